import { useEffect, useState } from 'react';
import { createFacade } from '@/platform/facade';
import { Storage } from '@/platform/storage';
import { createWebStoredPictures } from './stored-picture.web';
import type { StoredPictures } from './types';

export type { StoredPictures } from './types';

const facade = createFacade<StoredPictures>(createWebStoredPictures);
export const StoredPicture = facade.api;
export const storedPictureFacade = facade;

/** The stored-file path an address names ("file://" + path or the bare path), or null for any other address. */
export function storedPathOf(address: string): string | null {
  const path = address.startsWith('file://') ? address.slice('file://'.length) : address;
  return path.startsWith(`${Storage.ScenesDir}/`) ? path : null;
}

/**
 * The address an image view shows for `address`: a stored file's own address
 * once it is read (the empty text until then), any other address as it is.
 * A new `version` (the file was written again) reads the file afresh.
 */
export function useStoredPicture(address: string, version?: string | number | null): string {
  const path = storedPathOf(address);
  const [shown, setShown] = useState<{ path: string; version: unknown; address: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    void StoredPicture.acquire(path).then((a) => {
      if (live) setShown({ path, version, address: a });
    });
    return () => {
      live = false;
      StoredPicture.release(path);
    };
  }, [path, version]);
  if (path === null) return address;
  return shown?.path === path && shown.version === version ? shown.address : '';
}
