import type { PoseCategory, PoseCategoryListing, RootState, SceneRecord } from '@/types';
import type { CategoriesState } from './vemmoraReducers';

let lastSlice: CategoriesState | null = null;
let lastList: PoseCategory[] = [];

/** The category records in display order; the same list while the slice is unchanged. */
export function categories(state: RootState): PoseCategory[] {
  const slice = state.categories;
  if (slice !== lastSlice) {
    lastSlice = slice;
    lastList = slice.allIds.flatMap((id) => (Object.hasOwn(slice.byIds, id) ? [slice.byIds[id]!] : []));
  }
  return lastList;
}

/** A category's listing, or undefined while it has no page. */
export function listingOf(state: RootState, categoryId: string): PoseCategoryListing | undefined {
  const listings = state.vemmora.poses;
  return Object.hasOwn(listings, categoryId) ? listings[categoryId] : undefined;
}

/** The token for a category's next page: its listing's, or the empty text (first page) without one. */
export function nextTokenOf(state: RootState, categoryId: string): string | null | undefined {
  const listing = listingOf(state, categoryId);
  return listing ? listing.next_token : '';
}

/** The records of a listing in its order, leaving out ids whose record has left `poses`. */
export function listingRecords(poses: ReadonlyMap<string, SceneRecord>, listing: PoseCategoryListing | undefined) {
  if (!listing) return [];
  return listing.pose_ids.flatMap((id) => {
    const record = poses.get(id);
    return record ? [record] : [];
  });
}
