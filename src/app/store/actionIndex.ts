/**
 * Every action module of the app, reached from one place: type constants and
 * creators. No logic lives here. Each action module adds its line.
 */
export { UserAnalytics } from '@/core/analytics/UserAnalytics';
export * from '@/editor/editorState/editorStateActions';
export * from '@/scenes/sceneActions';
export * from '@/content/productActions';
export * from '@/content/downloadActions';
export * from '@/content/storeProductsActions';
export * from '@/accounts/accountActions';
export * from '@/core/alerts/alertActions';
export * from '@/core/navigation/navigationActions';
export * from '@/core/dialogs/dialogActions';
export * from '@/core/dialogs/customModalActions';
export * from '@/core/navigation/homeActions';

export * from '@/engine/commands';
export * from '@/engine/tarvikViewSlices';
export * from '@/engine/engineActions';
