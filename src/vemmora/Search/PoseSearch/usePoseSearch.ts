/**
 * The search screen's state and handlers: one search at a time, each showing
 * up to 100 shared scenes, a failed search to try again, and the like toggle
 * of a result.
 */
import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { UserAnalytics } from '@/core/analytics/UserAnalytics';
import { ANALYTICS_EVENTS } from '@/core/analytics/events';
import { AUTHENTICATION_PAGE } from '@/core/constants/names';
import { navigate } from '@/core/navigation/navigationActions';
import type { AppStore } from '@/core/store/storeTypes';
import type { RootState, SceneRecord } from '@/types';
import { requiresAuthentication } from '@/scenes/accountServices';
import { addPosesAction } from '@/scenes/sceneActions';
import { usePaging } from '@/vemmora/usePaging';
import { useUpvote } from '@/vemmora/useUpvote';
import { searchForPoses } from '@/vemmora/vemmoraService';

/** The page size of each search. */
export const SEARCH_LIMIT = 100;

export function usePoseSearch(focusField: () => void) {
  const store = useStore<RootState>() as AppStore;
  const [searchText, setSearchText] = useState('');
  const [queriedPoses, setQueriedPoses] = useState<SceneRecord[]>([]);
  const [afterSearch, setAfterSearch] = useState(false);
  // the latest search failed: the screen offers it again instead of saying "No results"
  const [failed, setFailed] = useState(false);
  const [selectedPose, setSelectedPose] = useState<SceneRecord | null>(null);

  // read by handlers that outlive a render
  const text = useRef('');

  // a search is one page: the results are the first SEARCH_LIMIT matches
  const fetchPage = useCallback(
    async (query: string, isCurrent: () => boolean) => {
      setAfterSearch(true);
      setFailed(false);
      UserAnalytics.logEvent(ANALYTICS_EVENTS.SHARED_onSearch, { origin: 'poseSearch', query });
      let page;
      try {
        page = await searchForPoses({ query, token: 0, limit: SEARCH_LIMIT }, store);
      } catch (error) {
        console.log(`search failed: ${(error as { message?: unknown } | null)?.message as string}`);
        if (isCurrent()) setFailed(true);
        return;
      }
      if (!isCurrent()) return;
      const records = page.values.map((record) => ({ ...record, from_server: true }));
      store.dispatch(addPosesAction(records));
      setQueriedPoses((shown) => [...shown, ...records]);
    },
    [store],
  );
  const onDrop = useCallback(() => setQueriedPoses([]), []);
  const paging = usePaging({ fetchPage, whileBusy: 'queued', onDrop });
  const { refresh: startSearch, drop } = paging;

  const handleSearchTextChange = useCallback((value: string) => {
    text.current = value;
    setSearchText(value);
    setAfterSearch(false);
    setFailed(false);
  }, []);

  const handleSearch = useCallback(() => {
    const query = text.current;
    if (query === '') return;
    void startSearch(query);
  }, [startSearch]);

  const clearQuery = useCallback(() => {
    text.current = '';
    drop();
    setFailed(false);
    setSearchText('');
    focusField();
  }, [drop, focusField]);

  const signedOut = useCallback(() => requiresAuthentication(store.getState().accountReducer), [store]);

  const onScenePress = useCallback(
    (pose: SceneRecord) => {
      if (signedOut()) {
        setSelectedPose(null);
        store.dispatch(navigate({ name: AUTHENTICATION_PAGE, params: {} }));
        return;
      }
      setSelectedPose(pose);
    },
    [store, signedOut],
  );

  // the results are this screen's own copies: a heart changes once the service has accepted the vote
  const showVoted = useCallback((voted: SceneRecord) => {
    setQueriedPoses((shown) => {
      const at = shown.findIndex((p) => p.id === voted.id);
      if (at < 0) {
        console.log(`liked scene ${voted.id} is no longer among the results`);
        return shown;
      }
      const next = shown.slice();
      next[at] = voted;
      return next;
    });
  }, []);
  const onUpvotePress = useUpvote({ mode: 'confirmed', signInFirst: true, onAccepted: showVoted });

  return {
    searchText,
    queriedPoses,
    isFetchingPoses: paging.loading,
    afterSearch,
    failed,
    selectedPose,
    closeSceneOpen: useCallback(() => setSelectedPose(null), []),
    handleSearchTextChange,
    handleSearch,
    clearQuery,
    onScenePress,
    onUpvotePress,
  };
}
