/*
 * Runs the thunks that call the engine directly against a real app store and the platform fakes.
 * Each test starts with a mounted view holding one character, an empty call log and no handle in
 * the store. A test that wants the engine reached must call `withHandle` first, so the early
 * return without a handle is what runs by default. Results are read from the fake engine's
 * recorded calls, the recorded analytics events and, for clothing, the fake scene itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/app/store/createAppStore';
import type { AppStore } from '@/core/store/storeTypes';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { applyClothing, removeClothing, setAmbientBrightness, setHairMaterialColorNative } from './engineActions';
import { setTarvikViewHandle } from './tarvikViewSlices';
import { TarvikEngineSceneElementType, TarvikEngineStatusCodes } from './values';

/**
 * Replaced before each test, so calls, events and scripted failures don't carry over.
 */
let fakes: PlatformFakes;
let store: AppStore;
let h: number;

beforeEach(async () => {
  fakes = installPlatformFakes();
  store = createAppStore();
  h = fakes.tarvik.mountHeadless();
  // Gives the clothing a character to land on. It goes straight to the fake with `h`, so it works
  // although the store holds no handle yet.
  await fakes.tarvik.addSceneElement(h, 'anna_female', TarvikEngineSceneElementType.Character);
  // Without this the setup's own `addSceneElement` would head the call lists that the tests
  // compare exactly.
  fakes.tarvik.clearCalls();
  // Keeps the engine status line out of the test output and turns `console.log` into a spy that
  // the failure test can query.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Flattens each call to the method name followed by its arguments, handle included, such as
 * `['removeCloth', h]`.
 */
const calls = () => fakes.tarvik.calls().map(({ method, args }) => [method, ...args]);
const withHandle = () => store.dispatch(setTarvikViewHandle({ handle: h }));

describe('direct engine actions', () => {
  it.each([
    ['applyClothing', () => applyClothing({ clothingId: 'shirt_basic' })],
    ['removeClothing', () => removeClothing()],
    ['setAmbientBrightness', () => setAmbientBrightness({ brightness: 0.2 })],
    ['setHairMaterialColorNative', () => setHairMaterialColorNative({ r: 1, g: 0, b: 0.5 })],
  ])('%s does nothing without a view handle', async (_name, action) => {
    // `applyClothing` returns a promise and the other three return undefined; wrapping the result
    // lets one line wait for either.
    await Promise.resolve(store.dispatch(action()));
    expect(calls()).toEqual([]);
    expect(fakes.analytics.events).toEqual([]);
  });

  it.each([
    ['removeClothing', () => removeClothing(), ['removeCloth']],
    ['setAmbientBrightness', () => setAmbientBrightness({ brightness: 0.2 }), ['setAmbientBrightness', 0.2]],
    [
      'setHairMaterialColorNative',
      () => setHairMaterialColorNative({ r: 1, g: 0, b: 0.5 }),
      ['setHairMaterialColor', 1, 0, 0.5],
    ],
  ])('%s calls the engine with the stored handle and does not wait for it', (_name, action, [method, ...args]) => {
    withHandle();
    // The thunk makes its engine call synchronously and drops the promise, so the call is already
    // recorded below without an await.
    const result = store.dispatch(action());
    expect(result).toBeUndefined();
    expect(calls()).toEqual([[method, h, ...args]]);
  });

  it('applies clothing by its short code and logs the success', async () => {
    withHandle();
    await store.dispatch(applyClothing({ clothingId: 'shirt_basic' }));
    expect(calls()).toEqual([['addSceneElement', h, 'shirt_basic', TarvikEngineSceneElementType.Cloth]]);
    expect(fakes.analytics.events).toEqual([
      { name: 'TARVIK_PROPS_MODAL_onAddPropSuccess', params: { short_code: 'shirt_basic', origin: 'AccessoriesMenu' } },
    ]);
    expect(fakes.tarvik.view(h)!.engine.scene.characters[0]!.clothing).toEqual(['shirt_basic']);
  });

  // The two cases fail in different places: a bad status resolves and makes the status alert throw
  // inside `then`, while a rejected call skips `then`. Both end in the same `catch` of
  // `addAccessory`.
  it.each([
    [
      'a file-not-found status',
      () => fakes.tarvik.setStatus('addSceneElement', TarvikEngineStatusCodes.FileNotFound),
      'Unable to find file: shirt_x. ',
    ],
    ['a rejected call', () => fakes.tarvik.failures.fail('addSceneElement', new Error('engine gone')), 'engine gone'],
  ])('after %s logs "Cannot apply clothing" and the error event, and no success', async (_what, script, message) => {
    withHandle();
    script();
    // This await doesn't reject, because `addAccessory` handles the error itself after logging it.
    await store.dispatch(applyClothing({ clothingId: 'shirt_x' }));
    expect(console.log).toHaveBeenCalledWith('Cannot apply clothing');
    expect(fakes.analytics.events).toHaveLength(1);
    expect(fakes.analytics.events[0]).toMatchObject({
      name: 'TARVIK_PROPS_MODAL_onAddProp_error',
      params: { short_code: 'shirt_x', origin: 'AccessoriesMenu', message },
    });
  });
});
