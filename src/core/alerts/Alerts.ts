import { registeredStore } from '@/core/store/registry';
import { ALERT_TYPE, DEFAULT_ALERT_DURATION_MS, createAlertActionCreator } from './alertActions';
import type { AlertType } from '@/core/types';

export interface AlertOptions {
  title?: string;
  text?: string;
  autoDismiss?: boolean;
  duration?: number;
}

function raise(alertType: AlertType, { title, text, autoDismiss, duration }: AlertOptions = {}) {
  registeredStore().dispatch(
    createAlertActionCreator({
      alertType,
      title,
      text,
      autoDismiss: autoDismiss ?? true,
      // a zero duration would flash the alert away at once
      duration: duration || DEFAULT_ALERT_DURATION_MS,
    }),
  );
}

/** Alerts for code that has no dispatch function of its own (services, thunks' helpers). */
export const Alerts = {
  success(options?: AlertOptions) {
    raise(ALERT_TYPE.SUCCESS, options);
  },
  error(options?: AlertOptions) {
    raise(ALERT_TYPE.ERROR, options);
  },
};
