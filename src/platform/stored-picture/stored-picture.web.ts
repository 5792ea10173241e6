/*
 * Builds the reference-counted picture store on the browser's object URLs, which keep their blob
 * alive until revoked.
 */
import { createStoredPictures } from './stored-picture-core';
import type { StoredPictures } from './types';

export function createWebStoredPictures(): StoredPictures {
  return createStoredPictures(
    (bytes, type) => URL.createObjectURL(new Blob([bytes as BlobPart], { type })),
    (address) => URL.revokeObjectURL(address),
  );
}
