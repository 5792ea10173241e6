import { Storage } from '@/platform/storage';
import type { ShareFacilities } from './index';

function mimeOf(name: string): string {
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.webm')) return 'video/webm';
  return 'image/jpeg';
}

/**
 * The browser's share sheet (Web Share with the file) where there is one;
 * elsewhere the image is downloaded, the nearest a desktop browser has.
 */
async function shareFile(text: string, path: string): Promise<void> {
  const stored = await Storage.readFile(path);
  if (!stored) throw new Error('The image to share was not found');
  const name = path.slice(path.lastIndexOf('/') + 1);
  const file = new File([stored.data as BlobPart], name, { type: mimeOf(name) });
  if (typeof navigator !== 'undefined' && navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], text });
    } catch (e) {
      // the user closed the sheet: nothing went wrong
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw e;
    }
    return;
  }
  const a = document.createElement('a');
  a.href = URL.createObjectURL(file);
  a.download = name;
  a.click();
  setTimeout(() => URL.revokeObjectURL(a.href), 10_000);
}

export function createWebShare(): ShareFacilities {
  return {
    ImageShareModule: { share: shareFile },
    AppDelegate: { showShareController: shareFile },
  };
}
