/**
 * The client side of Vemmora, the scene-sharing service: categories, feed
 * pages, own publications, upvotes, reports and search. Every value from the
 * service that enters a path or a query is percent-encoded, and scene records
 * whose id is not in the id form are never stored (the id later names files
 * and URL segments).
 */
import type { UnknownAction } from 'redux';
import type { ThunkDispatch } from 'redux-thunk';
import { setLoginModalVisible } from '@/accounts/accountActions';
import { dismissProgressHUD, showInfo, showMessage, showProgress } from '@/core/alerts/alertActions';
import { callApi, makeError, noValidAuthError } from '@/core/api';
import { GENERIC_ERROR, NETWORK_TIMEOUT } from '@/core/constants/errorCodes';
import { GENERIC_ERROR_MESSAGE, NETWORK_ERROR_MESSAGE, POSE_FLAGGED_MESSAGE } from '@/core/constants/messages';
import { ALL_CATEGORIES, AUTHENTICATION_PAGE } from '@/core/constants/names';
import { boundedName, NAME_BOUNDS } from '@/core/constants/nameBounds';
import { isValidPoseId } from '@/core/constants/sceneFiles';
import { navigate } from '@/core/navigation/navigationActions';
import { registeredStore } from '@/core/store/registry';
import { STRINGS } from '@/strings';
import type { AccountRecord, AppThunk, PoseCategory, RootState, SceneRecord } from '@/types';
import type { PoseListPage } from '@/vemmora/types';
import { generateAuthenticationHeader, requiresAuthentication } from '@/scenes/accountServices';
import {
  addPosesAction,
  addPosesToCategoryAction,
  fetchCategoriesFailure,
  fetchCategoriesSuccess,
} from '@/scenes/sceneActions';
import { patchPoseAction } from '@/scenes/sceneActions';
import { VEMMORA_SORT_ORDER } from '@/scenes/sortOrders';
import type { VemmoraSortOrder } from '@/scenes/sortOrders';
import { listingOf } from './vemmoraSelectors';

type Dispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
/** The part of the store the plain (not dispatched) operations use. */
export interface StoreAccess {
  getState(): RootState;
  dispatch: Dispatch;
}

export const APP_HEADERS = { 'Content-Type': 'application/json', 'X-Requested-With': 'plintaro-mobile' } as const;
export const PAGE_SIZE = 30;
const FETCH_POSES_ERROR = 'Error fetching poses.';

/** The bearer header while the user is signed in, else nothing: replies then carry the user's own votes. */
function bearerIfSignedIn(account: AccountRecord): Record<string, string> {
  return requiresAuthentication(account) ? {} : generateAuthenticationHeader(account.plintaro_token);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The scene records of a reply that may be stored, each marked as the
 * service's, its name cut to the backend's bound; a reply without a list of
 * records fails like a failed request.
 */
function serviceRecords(values: unknown): SceneRecord[] {
  if (!Array.isArray(values)) throw makeError(GENERIC_ERROR, FETCH_POSES_ERROR);
  const records: SceneRecord[] = [];
  for (const value of values) {
    if (!isRecord(value) || !isValidPoseId(value.id)) {
      console.warn('Vemmora record skipped: its id is not a scene id');
      continue;
    }
    const record = { ...(value as SceneRecord), from_server: true };
    if (typeof record.name === 'string') record.name = boundedName(record.name, NAME_BOUNDS.scene);
    records.push(record);
  }
  return records;
}

async function readPage(response: { json(): Promise<unknown> }): Promise<{ records: SceneRecord[]; token: unknown }> {
  const body = await response.json();
  if (!isRecord(body)) throw makeError(GENERIC_ERROR, FETCH_POSES_ERROR);
  return { records: serviceRecords(body.values), token: body.token };
}

/** A scene's id as a path segment; an id out of form never forms a URL. */
export function scenePath(prefix: string, id: unknown): string {
  if (!isValidPoseId(id)) throw makeError(GENERIC_ERROR, 'Invalid scene id');
  return prefix + encodeURIComponent(id);
}

// ---- categories -------------------------------------------------------------

/** Loads the category list; a failure changes nothing and shows nothing. */
export function fetchCategories(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const response = await callApi('categories');
      if (response.status !== 200) {
        dispatch(fetchCategoriesFailure(makeError(response.status, null)));
        return;
      }
      const body = await response.json();
      if (!Array.isArray(body)) throw makeError(GENERIC_ERROR, 'Categories reply is not a list');
      // a category id goes into the page query and keys the tabs
      const received = body
        .filter((c): c is PoseCategory => isRecord(c) && isValidPoseId(c.id) && typeof c.name === 'string')
        .map((c) => ({ ...c, name: boundedName(c.name, NAME_BOUNDS.category) }));
      dispatch(fetchCategoriesSuccess(received));
    } catch (error) {
      dispatch(fetchCategoriesFailure(error));
    }
  };
}

// ---- feed pages -------------------------------------------------------------

/** The path of one feed page; the token is sent only when it is a non-empty text. */
export function feedPagePath(token: string | null | undefined, categoryId: string, order: VemmoraSortOrder): string {
  let path = `poses?type=shared&count=${PAGE_SIZE}`;
  if (typeof token === 'string' && token !== '') path += `&token=${encodeURIComponent(token)}`;
  path +=
    categoryId === ALL_CATEGORIES
      ? `&categoryRequest=ALL&order=${encodeURIComponent(order)}`
      : `&categoryRequest=BY_ID&categoryId=${encodeURIComponent(categoryId)}&order=${encodeURIComponent(order)}`;
  return path;
}

// At most one page request per listing and store: a second end-reached while a
// page is on its way sends nothing. Keyed by the store's getState, which each
// store hands every thunk.
const inFlight = new WeakMap<() => RootState, Set<string>>();

function flightsOf(getState: () => RootState): Set<string> {
  let set = inFlight.get(getState);
  if (!set) inFlight.set(getState, (set = new Set()));
  return set;
}

export interface FetchPosesArgs {
  /** The listing's `next_token`, or the empty text for a category without a listing; undefined: finished. */
  token: string | null | undefined;
  categoryId: string;
  order?: VemmoraSortOrder;
}

/**
 * One page of one listing. Completes at once when the listing is finished or
 * its page is already on its way. A reply for a listing that was dropped
 * meanwhile, or that another reply moved on, adds nothing.
 */
export function fetchPosesThrowsException({ token, categoryId, order }: FetchPosesArgs): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (token === undefined) return;
    const sortBy = order ?? VEMMORA_SORT_ORDER.CREATED;
    const sentAt = getState();
    // a request of a dropped listing has the old generation, so it never holds back the new first page
    const flightKey = `${sentAt.vemmora.generation}|${sortBy}|${categoryId}`;
    const flights = flightsOf(getState);
    if (flights.has(flightKey)) return;
    flights.add(flightKey);
    try {
      const response = await callApi(feedPagePath(token, categoryId, sortBy), {
        headers: { ...APP_HEADERS, ...bearerIfSignedIn(sentAt.accountReducer) },
      });
      if (response.status !== 200) throw makeError(response.status, FETCH_POSES_ERROR);
      const { records, token: nextToken } = await readPage(response);
      if (nextToken !== undefined && nextToken !== null && typeof nextToken !== 'string') {
        throw makeError(GENERIC_ERROR, FETCH_POSES_ERROR);
      }
      const now = getState();
      const listing = listingOf(now, categoryId);
      const sentToken = typeof token === 'string' && token !== '' ? token : '';
      const heldToken = listing ? listing.next_token || '' : '';
      const stale =
        now.vemmora.generation !== sentAt.vemmora.generation ||
        now.vemmora.sort_by !== sortBy ||
        (listing !== undefined && (listing.next_token === undefined || heldToken !== sentToken));
      if (stale) {
        console.log(`Vemmora page for ${categoryId} dropped: its listing changed meanwhile`);
        return;
      }
      dispatch(addPosesAction(records));
      dispatch(
        addPosesToCategoryAction(
          records.map((r) => r.id),
          nextToken,
          categoryId,
        ),
      );
    } finally {
      flights.delete(flightKey);
    }
  };
}

/** The user's own publications (callers test the sign-in first). */
export function fetchMyUploadedPosesThrowsException(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { plintaro_token } = getState().accountReducer;
    const response = await callApi('poses?type=own', { headers: generateAuthenticationHeader(plintaro_token) });
    const { records } = await readPage(response);
    dispatch(addPosesAction(records));
  };
}

// ---- upvotes ----------------------------------------------------------------

const count = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/** The record after an accepted upvote (`add`) or its removal; a count never goes below zero. */
export function afterVote(pose: SceneRecord, add: boolean): SceneRecord {
  const votes = count(pose.upVotes);
  return add
    ? { ...pose, upVoted: true, upVotes: votes > 0 ? votes + 1 : 1 }
    : { ...pose, upVoted: false, upVotes: votes > 0 ? votes - 1 : 0 };
}

function sendUpVote(path: string, add: boolean, token: string) {
  return callApi(path, {
    method: add ? 'POST' : 'DELETE',
    headers: { ...APP_HEADERS, ...generateAuthenticationHeader(token) },
  });
}

/** The upvote request alone: adds (POST) or removes (DELETE) the user's upvote of a scene; fails with the error. */
export async function sendUpVoteRequest(sceneId: string, add: boolean, token: string): Promise<void> {
  await sendUpVote(scenePath('poses/upvote/', sceneId), add, token);
}

/**
 * Adds or removes the user's upvote. Every list shows the new state at once;
 * a failed request puts the record back as it was and fails with the error.
 */
export async function toggleUpVotePoseThrowsError(
  scene: SceneRecord,
  store: StoreAccess = registeredStore(),
): Promise<void> {
  const { plintaro_token } = store.getState().accountReducer;
  const wasUpVoted = scene.upVoted === true;
  const path = scenePath('poses/upvote/', scene.id);
  const voted = afterVote(scene, !wasUpVoted);
  store.dispatch(patchPoseAction(scene.id, { upVoted: voted.upVoted, upVotes: voted.upVotes }));
  try {
    await sendUpVote(path, !wasUpVoted, plintaro_token);
  } catch (error) {
    store.dispatch(patchPoseAction(scene.id, { upVoted: scene.upVoted, upVotes: scene.upVotes }));
    throw error;
  }
}

// ---- reports ----------------------------------------------------------------

export interface AuthorisedCall {
  url: string;
  method?: string;
  successMessage?: string;
}

/** One bodiless authorised request inside the progress overlay; never fails to its caller. */
export async function authorisedServiceCall(
  dispatch: Dispatch,
  { url, method, successMessage }: AuthorisedCall,
  token: string,
): Promise<void> {
  dispatch(showProgress({ message: STRINGS.loading }));
  try {
    await callApi(url, {
      method: method ?? 'POST',
      headers: { 'X-Requested-With': 'plintaro-mobile', ...generateAuthenticationHeader(token) },
    });
  } catch (error) {
    dispatch(dismissProgressHUD());
    if (noValidAuthError(error)) {
      dispatch(showMessage({ message: null, success: false }));
      dispatch(setLoginModalVisible({ visible: true, redirect: null, hideSucessMessage: true }));
      // the service no longer takes the token: let the user sign in and try again
      dispatch(navigate({ name: AUTHENTICATION_PAGE, params: {} }));
    } else if ((error as { code?: unknown } | null)?.code === NETWORK_TIMEOUT) {
      dispatch(showMessage({ message: NETWORK_ERROR_MESSAGE, success: false }));
    } else {
      dispatch(showMessage({ message: GENERIC_ERROR_MESSAGE, success: false }));
    }
    return;
  }
  dispatch(dismissProgressHUD());
  if (successMessage) dispatch(showInfo({ message: successMessage }));
}

/** Reports a scene as inappropriate; the overlay tells the outcome. */
export function flagPose(scene: SceneRecord): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    let url: string;
    try {
      url = scenePath('poses/flag/', scene.id);
    } catch {
      dispatch(showMessage({ message: GENERIC_ERROR_MESSAGE, success: false }));
      return;
    }
    await authorisedServiceCall(
      dispatch,
      { url, method: 'POST', successMessage: POSE_FLAGGED_MESSAGE },
      getState().accountReducer.plintaro_token,
    );
  };
}

// ---- search -----------------------------------------------------------------

export interface SearchArgs {
  query: string;
  limit?: number;
  token?: string | number;
}

/** One page of search results; fails with the request's error, or when its body is no page. */
export async function searchForPoses(
  { query, limit, token }: SearchArgs,
  store: Pick<StoreAccess, 'getState'> = registeredStore(),
): Promise<PoseListPage> {
  let path = `search/pose?query=${encodeURIComponent(query)}`;
  if (limit !== undefined) path += `&limit=${encodeURIComponent(String(limit))}`;
  if (token !== undefined) path += `&token=${encodeURIComponent(String(token))}`;
  const response = await callApi(path, { headers: bearerIfSignedIn(store.getState().accountReducer) });
  const { records, token: next } = await readPage(response);
  const page: PoseListPage = { values: records };
  if (typeof next === 'string' || next === null) page.token = next;
  return page;
}
