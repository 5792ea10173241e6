/*
 * Stands in for the download manager without transferring anything: starting a download only
 * appends to `calls`, and the test then raises the events through a shared emitter. Listeners run
 * only for events raised after they were added.
 */
import { Emitter } from '@/platform/facade';
import type { DownloadEvents, DownloadManager } from './types';

export interface RecordedDownload {
  url: string;
  destinationPath: string;
  shortCode: string;
}

/**
 * Records every download it is handed and raises the events only when a test
 * drives them: `progress`, `succeed` (success with the recorded destination)
 * and `fail`, or any event through `emit`.
 */
export function createFakeDownloadManager() {
  const emitter = new Emitter<DownloadEvents>();
  const calls: RecordedDownload[] = [];
  // The list is copied because `reverse` works in place and would reorder `calls`; the newest
  // download of a code wins.
  const latest = (shortCode: string) => [...calls].reverse().find((c) => c.shortCode === shortCode);
  const manager = {
    calls,
    addListener: <K extends keyof DownloadEvents>(event: K, cb: (payload: DownloadEvents[K]) => void) =>
      emitter.on(event, cb),
    downloadFromUrl(url: string, destinationPath: string, shortCode: string) {
      calls.push({ url, destinationPath, shortCode });
    },
    emit: <K extends keyof DownloadEvents>(event: K, payload: DownloadEvents[K]) => emitter.emit(event, payload),
    listenerCount: (event: keyof DownloadEvents) => emitter.count(event),
    progress(shortCode: string, progress: number) {
      emitter.emit('DOWNLOAD_PROGRESS', { short_code: shortCode, progress });
    },
    // Needs an earlier `downloadFromUrl` for the code, since path and address come from that
    // record; `progress` and `fail` need none.
    succeed(shortCode: string) {
      const call = latest(shortCode);
      if (!call) throw new Error(`No download of ${shortCode} was started`);
      emitter.emit('DOWNLOAD_SUCCESS', { short_code: shortCode, file_path: call.destinationPath, url: call.url });
    },
    fail(shortCode: string, errorMessage: string) {
      emitter.emit('DOWNLOAD_FAILURE', { short_code: shortCode, error_message: errorMessage });
    },
  } satisfies DownloadManager & Record<string, unknown>;
  return manager;
}
/**
 * `satisfies` checks the contract without widening, so this type keeps the test-only members.
 */
export type FakeDownloadManager = ReturnType<typeof createFakeDownloadManager>;
