import { createFacade } from '@/platform/facade';
import { createWebDevice } from './device.web';

export type DeviceOS = 'android' | 'ios';

/** Device information and locale. */
export interface Device {
  /** "android" or "ios": the branch of the app's behaviour. */
  readonly os: DeviceOS;
  /** The device locale, e.g. "en_US" or "zh-Hant-TW"; throws when the facility is absent. */
  locale(): string;
  appVersion(): string;
  osVersion(): string;
  manufacturer(): string;
  model(): string;
  /** Total memory in bytes. */
  totalMemory(): Promise<number>;
  /** Memory in use, in bytes. */
  usedMemory(): Promise<number>;
  /** A stable id of this installation's device. */
  deviceId(): string;
}

const facade = createFacade<Device>(createWebDevice);
export const device = facade.api;
export const deviceFacade = facade;
