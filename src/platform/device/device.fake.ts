/*
 * Builds an in-memory device whose fields a test can change between calls, with later reads giving
 * the new values. Both memory queries share one helper that consults the `failures` switch before
 * it reads a number.
 */
import { FailSwitch } from '@/platform/fail-switch';
import type { Device, DeviceOS } from './index';

export interface FakeDevice extends Device {
  os: DeviceOS;
  localeValue: string | null;
  version: string;
  /** total and used memory in bytes, as the queries report them */
  memory: { total: number; used: number };
  failures: FailSwitch<'totalMemory' | 'usedMemory'>;
}

/**
 * A `localeValue` of null is kept and makes `locale()` throw; only undefined falls back to
 * "en_US".
 */
export function createFakeDevice(init: Partial<Pick<FakeDevice, 'os' | 'localeValue' | 'version'>> = {}): FakeDevice {
  const failures = new FailSwitch<'totalMemory' | 'usedMemory'>();
  const memory = { total: 4 * 1024 * 1024 * 1024, used: 1024 * 1024 * 1024 };
  // Checking inside `then` turns a thrown failure into a rejected promise, and the callback reads
  // the memory figure at that moment.
  const query = (op: 'totalMemory' | 'usedMemory', value: () => number) =>
    Promise.resolve().then(() => {
      failures.check(op);
      return value();
    });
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
    memory,
    failures,
    totalMemory: () => query('totalMemory', () => memory.total),
    usedMemory: () => query('usedMemory', () => memory.used),
    deviceId: () => 'fake-device-id',
  };
}
