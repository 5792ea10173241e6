/*
 * Checks both outcomes of the status check: a quiet return for success, and an alert followed by a
 * throw for anything else. Each test passes its own store's dispatch, so the alert can be read
 * back from that store's `alertReducer`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/app/store/createAppStore';
import { TarvikEngineStatusCodes } from './values';
import { alertOnInvalidTarvikEngineStatusCode } from './engineStatusAlert';

describe('engine status alert', () => {
  it('returns and shows nothing for Success', () => {
    const store = createAppStore();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() =>
      alertOnInvalidTarvikEngineStatusCode(TarvikEngineStatusCodes.Success, 'pose_1.zq', store.dispatch),
    ).not.toThrow();
    expect(store.getState().alertReducer).toEqual([]);
    // The status is logged before the success check, so even a good status leaves this line.
    expect(console.log).toHaveBeenCalledWith('Tarvik engine status: 1');
  });

  // 7 and undefined match no known status and fall through to the generic error, just as `Unknown`
  // does.
  it.each([
    [
      TarvikEngineStatusCodes.VersionIncompatible,
      'WARNING',
      'This 3D asset file requires the latest version of Plintaro.',
    ],
    [TarvikEngineStatusCodes.FileNotFound, 'ERROR', 'Unable to find file: pose_1.zq. '],
    [TarvikEngineStatusCodes.Unknown, 'ERROR', 'Oops, something went wrong!'],
    [7, 'ERROR', 'Oops, something went wrong!'],
    [undefined, 'ERROR', 'Oops, something went wrong!'],
  ])('for status %s shows a %s alert for 2,500 ms and fails with its text', (status, alertType, text) => {
    const store = createAppStore();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The alert is dispatched before the throw, so it is in the store once the error has been
    // caught here.
    expect(() => alertOnInvalidTarvikEngineStatusCode(status, 'pose_1.zq', store.dispatch)).toThrow(text);
    expect(store.getState().alertReducer).toMatchObject([{ alertType, text, autoDismiss: true, duration: 2500 }]);
  });
});
