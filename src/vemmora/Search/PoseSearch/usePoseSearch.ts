/**
 * The search screen's state and handlers: one search at a time, each showing
 * up to 100 shared scenes, and the like toggle of a result.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { UserAnalytics } from '@/core/analytics/UserAnalytics';
import { ANALYTICS_EVENTS } from '@/core/analytics/events';
import { AUTHENTICATION_PAGE } from '@/core/constants/names';
import { navigate } from '@/core/navigation/navigationActions';
import type { AppStore } from '@/core/store/storeTypes';
import type { RootState, SceneRecord } from '@/types';
import { requiresAuthentication } from '@/scenes/accountServices';
import { addPosesAction, patchPoseAction } from '@/scenes/sceneActions';
import { searchForPoses, sendUpVoteRequest } from '@/vemmora/vemmoraService';

/** The page size of each search. */
export const SEARCH_LIMIT = 100;

const count = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/** The record after an accepted like (`add`) or its removal. */
export function afterVote(pose: SceneRecord, add: boolean): SceneRecord {
  const votes = count(pose.upVotes);
  return add
    ? { ...pose, upVoted: true, upVotes: votes > 0 ? votes + 1 : 1 }
    : { ...pose, upVoted: false, upVotes: votes > 0 ? votes - 1 : 0 };
}

export function usePoseSearch(focusField: () => void) {
  const store = useStore<RootState>() as AppStore;
  const [searchText, setSearchText] = useState('');
  const [queriedPoses, setQueriedPoses] = useState<SceneRecord[]>([]);
  const [isFetchingPoses, setIsFetchingPoses] = useState(false);
  const [afterSearch, setAfterSearch] = useState(false);
  const [selectedPose, setSelectedPose] = useState<SceneRecord | null>(null);

  // read by handlers that outlive a render
  const text = useRef('');
  const fetching = useRef(false);
  // advanced by every clear and submit: a page of an older search is dropped
  const generation = useRef(0);
  // the text of a submit made while a search ran; sent once that one has ended
  const pendingQuery = useRef<string | null>(null);
  // scene id to true while its like request runs
  const upVoteLoading = useRef<Record<string, true>>({});
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadMoreSearchResults = useCallback(
    async (submitted: string) => {
      if (fetching.current) {
        pendingQuery.current = submitted;
        return;
      }
      fetching.current = true;
      let query: string | null = submitted;
      while (query !== null) {
        setIsFetchingPoses(true);
        setAfterSearch(true);
        const sentIn = generation.current;
        UserAnalytics.logEvent(ANALYTICS_EVENTS.SHARED_onSearch, { origin: 'poseSearch', query });
        const page = await searchForPoses({ query, token: 0, limit: SEARCH_LIMIT }, store);
        if (!mounted.current) break;
        setIsFetchingPoses(false);
        if (page && sentIn === generation.current) {
          const records = page.values.map((record) => ({ ...record, from_server: true }));
          store.dispatch(addPosesAction(records));
          setQueriedPoses((shown) => [...shown, ...records]);
        }
        query = pendingQuery.current;
        pendingQuery.current = null;
      }
      fetching.current = false;
    },
    [store],
  );

  const handleSearchTextChange = useCallback((value: string) => {
    text.current = value;
    setSearchText(value);
    setAfterSearch(false);
  }, []);

  const handleSearch = useCallback(() => {
    const query = text.current;
    if (query === '') return;
    generation.current++;
    setQueriedPoses([]);
    void loadMoreSearchResults(query);
  }, [loadMoreSearchResults]);

  const clearQuery = useCallback(() => {
    text.current = '';
    generation.current++;
    pendingQuery.current = null;
    setSearchText('');
    setQueriedPoses([]);
    focusField();
  }, [focusField]);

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

  const onUpvotePress = useCallback(
    async (pose: SceneRecord) => {
      if (signedOut()) {
        store.dispatch(navigate({ name: AUTHENTICATION_PAGE, params: {} }));
        return;
      }
      if (upVoteLoading.current[pose.id]) return;
      upVoteLoading.current = { ...upVoteLoading.current, [pose.id]: true };
      const add = pose.upVoted !== true;
      try {
        await sendUpVoteRequest(pose.id, add, store.getState().accountReducer.plintaro_token);
        const voted = afterVote(pose, add);
        // the feed and the detail screen read the stored record: they must not send the opposite vote
        store.dispatch(patchPoseAction(pose.id, { upVoted: voted.upVoted, upVotes: voted.upVotes }));
        if (mounted.current) {
          setQueriedPoses((shown) => {
            const at = shown.findIndex((p) => p.id === pose.id);
            if (at < 0) {
              console.log(`liked scene ${pose.id} is no longer among the results`);
              return shown;
            }
            const next = shown.slice();
            next[at] = voted;
            return next;
          });
        }
      } catch (error) {
        console.log(`like of ${pose.id} failed: ${(error as { message?: string } | null)?.message ?? ''}`);
      } finally {
        const { [pose.id]: _done, ...rest } = upVoteLoading.current;
        upVoteLoading.current = rest;
      }
    },
    [store, signedOut],
  );

  return {
    searchText,
    queriedPoses,
    isFetchingPoses,
    afterSearch,
    selectedPose,
    closeSceneOpen: useCallback(() => setSelectedPose(null), []),
    handleSearchTextChange,
    handleSearch,
    clearQuery,
    onScenePress,
    onUpvotePress,
  };
}
