/** Records and store set-ups shared by the persistence tests. */
import { accountReducerInitialState } from '@/accounts/accountReducer';
import type { AccountRecord, ProductRecord, SceneRecord } from '@/types';

/**
 * The overrides are spread last, so a given field wins even when it is null or undefined.
 * `created` is in seconds with the milliseconds as fraction: 1700000000.5 is 1700000000500 ms.
 */
export const scene = (id: string, fields: Partial<SceneRecord> = {}): SceneRecord => ({
  id,
  name: `Scene ${id}`,
  created: 1700000000.5,
  ownerId: null,
  shared: false,
  fileName: `pose_${id}.zq`,
  thumbnailName: `img_${id}.jpg`,
  from_server: false,
  category: null,
  ...fields,
});

/**
 * `asset_file_path` is filled by default, so the product counts as installed until a test
 * overrides it with null or empty text.
 */
export const product = (short_code: string, fields: Partial<ProductRecord> = {}): ProductRecord => ({
  short_code,
  display_name: short_code,
  description: '',
  created_at: 1,
  updated_at: 1,
  category: { id: 'Lb1nE7uMq4T', name: 'GEOMETRY', created: 1 },
  liked: false,
  num_likes: 0,
  num_downloads: 0,
  compatible_products: [],
  thumbnails: [],
  asset_file_path: `/data/plintaro/models/${short_code}.glb`,
  prepackaged: false,
  is_bundle: false,
  ...fields,
});

export const TOKEN = 'tok-SECRET-7f3a';

/**
 * Signed in by default. Fields not set here keep the reducer's initial values, and `fields` comes
 * last so a test can replace either kind.
 */
export const account = (fields: Partial<AccountRecord> = {}): AccountRecord => ({
  ...accountReducerInitialState,
  plintaro_token: TOKEN,
  expire: 2_000_000_000_000,
  user_name: 'ann',
  email: 'ann@example.com',
  verified: true,
  user_account_id: 'acc-1',
  uuid: '6f1c1d2e-0000-4000-8000-000000000001',
  fb_access_token: 'fb-SECRET-91',
  ...fields,
});
