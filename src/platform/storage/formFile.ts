import { Storage } from './index';

/**
 * A stored file of the app's folders as the content of a form part. A phone's
 * HTTP client streams a part given as {uri, type}; the browser has no such
 * part, so the stored bytes themselves go into the form under their media
 * type. Fails when the file is not there.
 */
export async function readFormFile(uri: string, mediaType: string): Promise<Blob> {
  const path = uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
  const file = await Storage.readFile(path);
  if (!file) throw new Error(`File not found: ${path.slice(path.lastIndexOf('/') + 1)}`);
  const data = file.data;
  // a copy into a plain ArrayBuffer: a Blob takes no view of a shared buffer
  const part: BlobPart = typeof data === 'string' ? data : new Uint8Array(data).buffer;
  return new Blob([part], { type: mediaType });
}
