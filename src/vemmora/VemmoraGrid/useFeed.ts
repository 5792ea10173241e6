/**
 * The feed's pages: the first page and the categories when the feed is made
 * with nothing stored, a category's next page on a tab press or at the end of
 * the list, the first page again after an order change or a pull. The pages
 * live in the store's listings; a finished listing (no token) asks for nothing.
 * The footer under the list tells the current listing's state: a page on its
 * way, a failed page to try again, or nothing (also once the listing is finished).
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';
import type { AppDispatch } from '@/core/store/storeTypes';
import { createAlertActionCreator } from '@/core/alerts/alertActions';
import { UserAnalytics } from '@/core/analytics/UserAnalytics';
import { ANALYTICS_EVENTS } from '@/core/analytics/events';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { STRINGS } from '@/strings';
import type { RootState } from '@/types';
import { changeCategory, changePosesOrder, clearVemmora } from '@/scenes/sceneActions';
import type { VemmoraSortOrder } from '@/scenes/sortOrders';
import { usePaging } from '@/vemmora/usePaging';
import { listingOf, listingRecords, nextTokenOf } from '@/vemmora/vemmoraSelectors';
import { fetchCategories, fetchPosesThrowsException } from '@/vemmora/vemmoraService';

const ALERT_DURATION_MS = 2500;

interface FeedPageQuery {
  token: string | null | undefined;
  order?: VemmoraSortOrder;
  categoryId?: string;
}

/** What the footer under the feed shows. */
export type FeedFooterState = 'loading' | 'failed' | 'none';

/**
 * One page of the current (or the given) listing; a failure shows the
 * network alert and leaves the listing's token, so the next end-reached asks
 * for the same page again. True when it did not fail.
 */
async function loadPage(
  dispatch: AppDispatch,
  state: RootState,
  { token, order, categoryId }: FeedPageQuery,
): Promise<boolean> {
  try {
    await dispatch(
      fetchPosesThrowsException({
        token,
        categoryId: categoryId ?? state.categories.current_category_id,
        order: order ?? state.vemmora.sort_by,
      }),
    );
    return true;
  } catch (error) {
    console.log(`Vemmora page failed: ${(error as { message?: string } | null)?.message ?? ''}`);
    dispatch(
      createAlertActionCreator({
        alertType: 'ERROR',
        text: STRINGS.failed_download_check_internet,
        autoDismiss: true,
        duration: ALERT_DURATION_MS,
      }),
    );
    return false;
  }
}

const without = (set: Readonly<Record<string, true>>, key: string) => {
  if (!Object.hasOwn(set, key)) return set;
  const { [key]: _gone, ...rest } = set;
  return rest;
};

export function useFeed() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const poses = useAppSelector((s) => s.poses);
  const listing = useAppSelector((s) => listingOf(s, s.categories.current_category_id));
  const records = useMemo(() => listingRecords(poses, listing), [poses, listing]);

  // page requests under way, and listings whose latest page failed, by category
  const [fetching, setFetching] = useState<Readonly<Record<string, number>>>({});
  const [failed, setFailed] = useState<Readonly<Record<string, true>>>({});

  // the thunk sends one request per listing at a time and drops pages of a dropped listing
  const fetchPage = useCallback(
    async (query: FeedPageQuery, isCurrent: () => boolean) => {
      const state = store.getState();
      const categoryId = query.categoryId ?? state.categories.current_category_id;
      // a finished listing asks for nothing
      if (query.token === undefined) return;
      const count = (by: number) => setFetching((now) => ({ ...now, [categoryId]: (now[categoryId] ?? 0) + by }));
      count(1);
      setFailed((now) => without(now, categoryId));
      const ok = await loadPage(dispatch, state, { ...query, categoryId });
      count(-1);
      if (!ok && isCurrent()) setFailed((now) => ({ ...now, [categoryId]: true }));
    },
    [dispatch, store],
  );
  const onDrop = useCallback(() => {
    setFailed({});
    dispatch(clearVemmora());
  }, [dispatch]);
  const { fetch, refresh, refreshing } = usePaging({ fetchPage, whileBusy: 'parallel', onDrop });

  useEffect(() => {
    if (Object.keys(store.getState().vemmora.poses).length === 0) {
      void fetch({ token: '' });
      void dispatch(fetchCategories());
    }
  }, [dispatch, store, fetch]);

  const selectCategory = useCallback(
    (categoryId: string) => {
      const state = store.getState();
      if (categoryId === state.categories.current_category_id) return;
      dispatch(changeCategory({ categoryId }));
      void fetch({ token: nextTokenOf(state, categoryId), order: state.vemmora.sort_by, categoryId });
      const category = Object.hasOwn(state.categories.byIds, categoryId) ? state.categories.byIds[categoryId] : null;
      UserAnalytics.logEvent(ANALYTICS_EVENTS.VEMMORA_onPoseCategoryPress, {
        category_id: categoryId,
        category_name: category?.name ?? '',
      });
    },
    [dispatch, store, fetch],
  );

  // the order's reducer drops every listing
  const changeOrder = useCallback(
    (order: VemmoraSortOrder) => {
      setFailed({});
      dispatch(changePosesOrder({ order }));
      void fetch({ token: '', order });
    },
    [dispatch, fetch],
  );

  const onEndReached = useCallback(() => {
    const state = store.getState();
    void fetch({ token: nextTokenOf(state, state.categories.current_category_id) });
  }, [store, fetch]);

  const onRefresh = useCallback(() => void refresh({ token: '' }), [refresh]);

  const currentId = useAppSelector((s) => s.categories.current_category_id);
  let footer: FeedFooterState = 'none';
  if ((fetching[currentId] ?? 0) > 0) footer = 'loading';
  else if (Object.hasOwn(failed, currentId)) footer = 'failed';

  return { records, refreshing, footer, selectCategory, changeOrder, onEndReached, onRefresh };
}
