import { Emitter } from '@/platform/facade';
import { Storage } from '@/platform/storage';
import type { NativeStorage } from '@/platform/storage';
import type { DownloadEvents, DownloadManager } from './types';

export interface WebDownloadOptions {
  fetch?: typeof fetch;
  storage?: NativeStorage;
  /** Progress reports per download at most; each marks a further step of this size. */
  progressSteps?: number;
}

const DEFAULT_PROGRESS_STEPS = 50;
const ASSET_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/;

function message(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : 'Download failed';
}

/** The announced body length, when the reply states a plain one. */
function announcedLength(response: Response): number | null {
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return null;
  const length = Number(response.headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : null;
}

/**
 * The browser's download manager: a streamed `fetch` whose bytes are kept in
 * memory and written to the models folder only once the whole file has
 * arrived, so a cut transfer never leaves a partial asset behind.
 */
export function createWebDownloadManager(options: WebDownloadOptions = {}): DownloadManager {
  const emitter = new Emitter<DownloadEvents>();
  const steps = options.progressSteps ?? DEFAULT_PROGRESS_STEPS;
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  const storage = options.storage ?? Storage;
  // the transfer that currently speaks for each short code
  const running = new Map<string, AbortController>();

  async function transfer(url: string, destinationPath: string, shortCode: string, control: AbortController) {
    const current = () => running.get(shortCode) === control;
    const emit = <K extends keyof DownloadEvents>(event: K, payload: DownloadEvents[K]) => {
      if (current()) emitter.emit(event, payload);
    };
    try {
      const slash = destinationPath.lastIndexOf('/');
      if (destinationPath.slice(0, slash) !== storage.ModelsDir || !ASSET_NAME.test(destinationPath.slice(slash + 1))) {
        throw new Error('The destination is not a file of the models folder');
      }
      const { protocol } = new URL(url, globalThis.location?.href);
      if (protocol !== 'https:' && protocol !== 'http:') throw new Error('Only web addresses can be downloaded');

      const response = await doFetch(url, { signal: control.signal });
      if (!response.ok) throw new Error(`The server answered ${response.status}`);
      const total = announcedLength(response);
      const chunks: Uint8Array[] = [];
      let received = 0;
      let reported = 0;
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          if (total) {
            // only whole steps are reported, so a download raises at most `steps` progress events
            const step = Math.floor((Math.min(received, total) / total) * steps);
            if (step > reported && step < steps) {
              reported = step;
              emit('DOWNLOAD_PROGRESS', { short_code: shortCode, progress: step / steps });
            }
          }
        }
      } else {
        const whole = new Uint8Array(await response.arrayBuffer());
        chunks.push(whole);
        received = whole.length;
      }
      if (total !== null && received < total) {
        throw new Error(`The transfer ended after ${received} of ${total} bytes`);
      }
      const bytes = new Uint8Array(received);
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.length;
      }
      if (!current()) return;
      await storage.writeFile(destinationPath, bytes, { shortCode });
      emit('DOWNLOAD_PROGRESS', { short_code: shortCode, progress: 1 });
      emit('DOWNLOAD_SUCCESS', { short_code: shortCode, file_path: destinationPath, url });
    } catch (error) {
      emit('DOWNLOAD_FAILURE', { short_code: shortCode, error_message: message(error) });
    } finally {
      if (current()) running.delete(shortCode);
    }
  }

  return {
    addListener: (event, cb) => emitter.on(event, cb),
    downloadFromUrl(url, destinationPath, shortCode) {
      running.get(shortCode)?.abort();
      const control = new AbortController();
      running.set(shortCode, control);
      // events always come after this call has returned
      void Promise.resolve().then(() => transfer(url, destinationPath, shortCode, control));
    },
  };
}
