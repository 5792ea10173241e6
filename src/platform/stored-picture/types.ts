/**
 * Pictures kept in the scenes folder. A browser cannot show a stored file by
 * its file address, so each is handed to image views as an address of its
 * own, made on first use and given up when the last view lets go of it.
 */
export interface StoredPictures {
  /** An address an image view can show for the stored file `path`; the empty text when no such file exists. */
  acquire(path: string): Promise<string>;
  /** One user of `path` is done with it; the address goes when no user is left. */
  release(path: string): void;
}
