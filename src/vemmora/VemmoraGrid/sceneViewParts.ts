import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { API_HOST } from '@/config';
import { largeNumberTruncator } from '@/core/constants/counts';
import { isValidPoseId } from '@/core/constants/sceneFiles';
import { pictureAddress } from '@/platform/images';

dayjs.extend(relativeTime);

/** A shared scene's thumbnail on the API host; nothing for an id out of form. */
export function feedThumbnailUrl(id: string): string {
  return isValidPoseId(id) ? (pictureAddress(`${API_HOST}/api/poses/${encodeURIComponent(id)}/thumbnail`) ?? '') : '';
}

/** A count of the service; a missing one reads as 0. */
export function countText(n: unknown): string {
  return largeNumberTruncator(typeof n === 'number' && Number.isFinite(n) ? n : 0);
}

/** "3 days ago": the age of a time in unix seconds, in the date formatter's default English. */
export function ageText(createdSeconds: unknown, nowMs = Date.now()): string {
  if (typeof createdSeconds !== 'number' || !Number.isFinite(createdSeconds)) return '';
  return dayjs(createdSeconds * 1000).from(dayjs(nowMs));
}

export const HIT_SLOP_6 = { top: 6, bottom: 6, left: 6, right: 6 } as const;
