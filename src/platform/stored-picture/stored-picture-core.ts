import { Storage } from '@/platform/storage';
import type { StoredPictures } from './types';

interface Entry {
  users: number;
  address: Promise<string>;
}

const JPEG = 'image/jpeg';
const PNG = 'image/png';

/** Pictures are written as JPEG or PNG; the bytes tell which. */
function pictureType(bytes: Uint8Array): string {
  return bytes[0] === 0x89 && bytes[1] === 0x50 ? PNG : JPEG;
}

/**
 * Reference-counted addresses over the stored bytes. `createAddress` and
 * `revokeAddress` are the browser's object URLs, or a fake's.
 */
export function createStoredPictures(
  createAddress: (bytes: Uint8Array, type: string) => string,
  revokeAddress: (address: string) => void,
): StoredPictures {
  const entries = new Map<string, Entry>();
  return {
    acquire(path) {
      const held = entries.get(path);
      if (held) {
        held.users += 1;
        return held.address;
      }
      const address = Storage.readFile(path).then(
        (file) => {
          if (!file) return '';
          const bytes = typeof file.data === 'string' ? new TextEncoder().encode(file.data) : file.data;
          return createAddress(bytes, pictureType(bytes));
        },
        // a path outside the app's folders, or a read that failed: no picture
        () => '',
      );
      const entry: Entry = { users: 1, address };
      entries.set(path, entry);
      return address;
    },
    release(path) {
      const entry = entries.get(path);
      if (!entry) return;
      entry.users -= 1;
      if (entry.users > 0) return;
      entries.delete(path);
      void entry.address.then((a) => {
        if (a !== '') revokeAddress(a);
      });
    },
  };
}
