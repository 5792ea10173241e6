import { createStoredPictures } from './stored-picture-core';
import type { StoredPictures } from './types';

export interface FakeStoredPictures extends StoredPictures {
  /** Addresses handed out and not yet given up. */
  readonly live: Set<string>;
}

/** Addresses of the form "stored-picture:<n>", over the Storage fake. */
export function createFakeStoredPictures(): FakeStoredPictures {
  const live = new Set<string>();
  let next = 0;
  const pictures = createStoredPictures(
    () => {
      const address = `stored-picture:${++next}`;
      live.add(address);
      return address;
    },
    (address) => void live.delete(address),
  );
  return { ...pictures, live };
}
