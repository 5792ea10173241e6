/**
 * Every action module of the app, reached from one place: type constants and
 * creators. No logic lives here. Each action module adds its line.
 */
export { UserAnalytics } from '../analytics/UserAnalytics';
export * from '../../editor/editorState/editorStateActions';
export * from '../../scenes/sceneActions';
export * from '../../content/productActions';
export * from '../../content/downloadActions';
export * from '../../content/storeProductsActions';
export * from '../../accounts/accountActions';
export * from '../alerts/alertActions';
export * from '../navigation/navigationActions';
export * from '../dialogs/dialogActions';
export * from '../dialogs/customModalActions';
export * from '../home/homeActions';

export * from '../../editor/engine/commands';
export * from '../../editor/engine/tarvikViewSlices';
export * from '../../editor/engine/engineActions';
