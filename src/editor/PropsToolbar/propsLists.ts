/** What the props and scenes panel lists: the library's props, the user's own scenes, a feed listing. */
import { ownRecord } from '@/core/store/recordMap';
import { ALL_CATEGORY_ID, PREPACKAGED_CATEGORY_TYPES } from '@/content/prepackaged/categoryTypes';
import { isDownloadInFlight } from '@/content/productLibrary';
import type { DownloadTask, PoseCategoryListing, ProductRecord, RootState, SceneRecord } from '@/types';

const HIDDEN_CATEGORY_IDS: ReadonlySet<string> = new Set([
  PREPACKAGED_CATEGORY_TYPES.HAIR.id,
  PREPACKAGED_CATEGORY_TYPES.CLOTHING.id,
]);

/** Hair and clothing go onto a figure from the model toolbar, never into the scene on their own. */
export const isHiddenCategory = (categoryId: string | undefined): boolean =>
  categoryId !== undefined && HIDDEN_CATEGORY_IDS.has(categoryId);

// plain code-unit order, so a capital comes before a small letter whatever the locale
const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
const isModels = (record: ProductRecord) => String(record.category?.name ?? '').toLowerCase() === 'models';

function compareUnderAll(a: ProductRecord, b: ProductRecord): number {
  const aModels = isModels(a);
  if (aModels !== isModels(b)) return aModels ? -1 : 1;
  return (
    compareText(String(a.category?.name ?? ''), String(b.category?.name ?? '')) ||
    compareText(String(a.display_name ?? ''), String(b.display_name ?? ''))
  );
}

/**
 * The cells of the PROPS grid: the library's records without hair and
 * clothing, of the selected category in library order, or under "ALL" the
 * figures first and the rest by category and name.
 */
export function propsList(
  library: readonly string[],
  products: Readonly<Record<string, ProductRecord>>,
  selectedCategoryId: string,
): ProductRecord[] {
  const kept: ProductRecord[] = [];
  for (const code of library) {
    const record = ownRecord(products, code);
    if (!record) continue;
    const categoryId = record.category?.id;
    if (isHiddenCategory(categoryId)) continue;
    if (selectedCategoryId === ALL_CATEGORY_ID || categoryId === selectedCategoryId) kept.push(record);
  }
  return selectedCategoryId === ALL_CATEGORY_ID ? kept.sort(compareUnderAll) : kept;
}

export type ProductState = 'installed' | 'downloading' | 'not_installed';

export function productStateOf(record: ProductRecord, task: DownloadTask | undefined): ProductState {
  if (record.asset_file_path) return 'installed';
  return isDownloadInFlight(task) ? 'downloading' : 'not_installed';
}

/**
 * "Your Scenes": the device's scenes in their order, then the account's
 * records not listed yet, in the order `poses` holds them. Signed out the
 * account id is empty, and no record is anyone's.
 */
export function ownScenesList(
  poses: ReadonlyMap<string, SceneRecord>,
  localPoses: readonly string[],
  accountId: string,
): SceneRecord[] {
  const listed = new Set<string>();
  const out: SceneRecord[] = [];
  for (const id of localPoses) {
    const record = poses.get(id);
    if (!record || listed.has(id)) continue;
    listed.add(id);
    out.push(record);
  }
  if (accountId) {
    for (const record of poses.values()) {
      if (record.ownerId === accountId && !listed.has(record.id)) {
        listed.add(record.id);
        out.push(record);
      }
    }
  }
  return out;
}

const NEVER_LOADED: PoseCategoryListing = Object.freeze({ pose_ids: [], next_token: '' });

/** A category's feed listing; a category never loaded has none and so asks for its first page. */
export function getVemmoraPage(vemmora: RootState['vemmora'], categoryId: string): PoseCategoryListing {
  return ownRecord(vemmora.poses, categoryId) ?? NEVER_LOADED;
}

export function listedScenes(poses: ReadonlyMap<string, SceneRecord>, ids: readonly string[]): SceneRecord[] {
  return ids.flatMap((id) => {
    const record = poses.get(id);
    return record ? [record] : [];
  });
}

/** Signed in: a token is held and it has not expired. */
export const isLoggedIn = (account: RootState['accountReducer'], now = Date.now()): boolean =>
  !!account.plintaro_token && account.expire > now;
