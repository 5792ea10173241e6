import type { Device, DeviceOS } from './index';

export interface FakeDevice extends Device {
  os: DeviceOS;
  localeValue: string | null;
  version: string;
}

export function createFakeDevice(init: Partial<Pick<FakeDevice, 'os' | 'localeValue' | 'version'>> = {}): FakeDevice {
  return {
    os: init.os ?? 'android',
    localeValue: init.localeValue === undefined ? 'en_US' : init.localeValue,
    version: init.version ?? '1.0.0',
    locale() {
      if (this.localeValue == null) throw new Error('Locale is not available');
      return this.localeValue;
    },
    appVersion() {
      return this.version;
    },
    osVersion: () => '14',
    manufacturer: () => 'FakeMaker',
    model: () => 'FakePhone',
    totalMemory: () => Promise.resolve(4 * 1024 * 1024 * 1024),
    deviceId: () => 'fake-device-id',
  };
}
