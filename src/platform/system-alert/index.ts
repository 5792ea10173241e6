import { createFacade } from '@/platform/facade';
import { createQueuedSystemAlert } from './queue';

export interface SystemAlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/**
 * The platform's system alert with buttons. react-native-web's Alert.alert
 * does nothing, so on web the alerts are queued and drawn by
 * `SystemAlertHost`.
 */
export interface SystemAlert {
  alert(title: string, message?: string, buttons?: SystemAlertButton[]): void;
}

const facade = createFacade<SystemAlert>(createQueuedSystemAlert);
export const systemAlert = facade.api;
export const systemAlertFacade = facade;
