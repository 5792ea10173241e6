import { TarvikViewManager } from '@/platform/tarvik';
import type { RootState } from '@/types';

const ignore = () => {};

/** Curl calls go straight to the engine with the view's handle; nothing is sent without one. */
export function moveFingerOn(state: RootState, curl1: number, curl2: number): void {
  const handle = state.tarvikViewHandle;
  if (handle != null) TarvikViewManager.moveFinger(handle, curl1, curl2).catch(ignore);
}

export function curlToesOn(state: RootState, change: number): void {
  const handle = state.tarvikViewHandle;
  if (handle != null) TarvikViewManager.setToeGroupCurl(handle, change).catch(ignore);
}
