/**
 * The one upvote flow of the community screens. Each screen states how its
 * hearts behave; the rest is shared: at most one request per scene and screen,
 * the sign-in gate, the record put back (or left) on a refused vote, and no
 * alert on failure.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import type { AppStore } from '@/core/store/storeTypes';
import { UserAnalytics } from '@/core/analytics/UserAnalytics';
import { ANALYTICS_EVENTS } from '@/core/analytics/events';
import { AUTHENTICATION_PAGE } from '@/core/constants/names';
import { navigate } from '@/core/navigation/navigationActions';
import type { RootState, SceneRecord } from '@/types';
import { requiresAuthentication } from '@/scenes/accountServices';
import { patchPoseAction } from '@/scenes/sceneActions';
import { afterVote, sendUpVoteRequest, toggleUpVotePoseThrowsError } from '@/vemmora/vemmoraService';

export interface UpvoteOptions {
  /**
   * `optimistic`: the stored record flips at the press and is put back when the
   * service refuses. `confirmed`: the stored record changes once the service
   * has accepted the vote.
   */
  mode: 'optimistic' | 'confirmed';
  /** Signed out, a press opens the sign-in page and sends nothing. */
  signInFirst: boolean;
  /** Log the attempt, success and error events of each press. */
  logEvents?: boolean;
  /** Vote on the record as the store holds it at the press (the screen draws the stored record). */
  readStored?: boolean;
  /** After an accepted vote, with the record as it now is; only while the screen is mounted. Keep it stable (useCallback). */
  onAccepted?: (voted: SceneRecord) => void;
}

const messageOf = (error: unknown) => (error as { message?: string } | null)?.message ?? '';

function logUpvoteError(pose: SceneRecord, upVote: boolean, reason: 'notLoggedIn' | 'other') {
  UserAnalytics.logError(ANALYTICS_EVENTS.VEMMORA_onPressUpvote_error, {}, { scene_id: pose.id, upVote, reason });
}

/** The press handler of a heart; it resolves once the vote has ended, and never fails. */
export function useUpvote({
  mode,
  signInFirst,
  logEvents = false,
  readStored = false,
  onAccepted,
}: UpvoteOptions): (pose: SceneRecord) => Promise<void> {
  const store = useStore<RootState>() as AppStore;
  // scene id to true while its request runs; read and written only by the handler
  const inFlight = useRef<Record<string, true>>({});
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(
    async (given: SceneRecord) => {
      const pose = readStored ? (store.getState().poses.get(given.id) ?? given) : given;
      const upVote = pose.upVoted !== true;
      if (logEvents) {
        UserAnalytics.logEvent(ANALYTICS_EVENTS.VEMMORA_onPressUpvoteAttempt, { scene_id: pose.id, upVote });
      }
      if (signInFirst && requiresAuthentication(store.getState().accountReducer)) {
        if (logEvents) logUpvoteError(pose, upVote, 'notLoggedIn');
        store.dispatch(navigate({ name: AUTHENTICATION_PAGE, params: {} }));
        return;
      }
      if (inFlight.current[pose.id]) return;
      inFlight.current = { ...inFlight.current, [pose.id]: true };
      try {
        // the optimistic flip is dispatched before this handler first waits, so a screen closing right after keeps it
        if (mode === 'optimistic') {
          await toggleUpVotePoseThrowsError(pose, store);
        } else {
          await sendUpVoteRequest(pose.id, upVote, store.getState().accountReducer.plintaro_token);
          const voted = afterVote(pose, upVote);
          // the other screens read the stored record: they must not send the opposite vote
          store.dispatch(patchPoseAction(pose.id, { upVoted: voted.upVoted, upVotes: voted.upVotes }));
          if (mounted.current) onAccepted?.(voted);
        }
        if (logEvents)
          UserAnalytics.logEvent(ANALYTICS_EVENTS.VEMMORA_onPressUpvoteSuccess, { scene_id: pose.id, upVote });
      } catch (error) {
        if (logEvents) logUpvoteError(pose, upVote, 'other');
        console.log(`upvote of ${pose.id} failed: ${messageOf(error)}`);
      } finally {
        const { [pose.id]: _done, ...rest } = inFlight.current;
        inFlight.current = rest;
      }
    },
    [store, mode, signInFirst, logEvents, readStored, onAccepted],
  );
}
