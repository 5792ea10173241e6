import { device } from '@/platform/device';
import { Storage } from '@/platform/storage';
import { scrubText } from './sanitize';

/**
 * Writes a developer entry {key, value} to the native debug log, on Android
 * only. Secrets written inside the value are removed first.
 */
export function addEntryToDebugLog(key: string, value: string): void {
  try {
    if (device.os !== 'android') return;
    Storage.addEntryToLog(JSON.stringify({ key, value: scrubText(String(value)) }));
  } catch {
    // logging never interrupts the operation that logs
  }
}
