/*
 * Feeds actions through the two reducers, without a store, and checks how listings grow, how they
 * are dropped and how the current category changes. One case passes the stored token on to
 * `feedPagePath`, since reducer and path builder must agree on what asks for a first page.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import { addPosesToCategoryAction, changeCategory, changePosesOrder, clearVemmora } from '@/scenes/sceneActions';
import { categories, vemmora } from './vemmoraReducers';
import { feedPagePath } from './vemmoraService';

/**
 * An unknown action on `undefined` yields the initial state to fold from.
 */
const run = (...actions: UnknownAction[]) => actions.reduce(vemmora, vemmora(undefined, { type: '@@INIT' }));

describe('vemmora listings', () => {
  it('keeps each id once, in first-seen order, and takes the token as it came', () => {
    const state = run(
      addPosesToCategoryAction(['a', 'b'], 't1', 'ALL'),
      addPosesToCategoryAction(['b', 'c', 'a'], 't2', 'ALL'),
      addPosesToCategoryAction(['x'], undefined, 'cat'),
    );
    // `cat` has no `next_token` key at all: an undefined token marks the last page.
    expect(state.poses).toEqual({ ALL: { pose_ids: ['a', 'b', 'c'], next_token: 't2' }, cat: { pose_ids: ['x'] } });
  });

  it.each([null, ''])('a reply token of %j makes the next request ask for the first page', (token) => {
    const listing = run(addPosesToCategoryAction(['a'], token, 'ALL')).poses.ALL!;
    // Only undefined drops the key, so null and the empty text are stored.
    expect('next_token' in listing).toBe(true);
    expect(feedPagePath(listing.next_token, 'ALL', 'LATEST')).not.toContain('token=');
  });

  it('an order change drops every listing; clearing keeps the order', () => {
    const filled = run(addPosesToCategoryAction(['a'], 't', 'ALL'), addPosesToCategoryAction(['b'], 't', 'cat'));
    const reordered = vemmora(filled, changePosesOrder({ order: 'TOP_VOTED' }));
    expect(reordered).toMatchObject({ sort_by: 'TOP_VOTED', poses: {} });
    const cleared = vemmora(vemmora(reordered, addPosesToCategoryAction(['a'], 't', 'ALL')), clearVemmora());
    expect(cleared).toMatchObject({ sort_by: 'TOP_VOTED', poses: {} });
    // One step for the order change, one for the clearing; adding pages does not count.
    expect(cleared.generation).toBe(filled.generation + 2);
  });

  it('the current category changes only by its action', () => {
    const start = categories(undefined, { type: '@@INIT' });
    expect(start).toMatchObject({
      allIds: ['ALL'],
      current_category_id: 'ALL',
      byIds: { ALL: { name: 'All', created: -1 } },
    });
    expect(categories(start, changeCategory({ categoryId: 'cat' })).current_category_id).toBe('cat');
  });
});
