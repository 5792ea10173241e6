/*
 * Feeds engine selection events through `selectionActions` into a real app store and checks the
 * state that results, so the mapping and the reducers are tested together. The event's values are
 * chosen to stand apart from the initial state, which lets a slice that moved be told from one
 * left alone. The table tries one event per part on a fresh store. The later cases start from a
 * store that already holds changed values, because some rules show only against earlier state.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '@/app/store/createAppStore';
import type { PartSelectedEvent } from '@/types';
import { setHandMode, setLocked } from '@/engine/tarvikViewSlices';
import { ControlOptions, ManipulatorMode, SelectedPart } from '@/engine/values';
import { menuTypeForPart, selectionActions } from './selection';

/** An event whose every value differs from the slices' initial values. */
function partEvent(part: number, overrides: Partial<PartSelectedEvent> = {}): PartSelectedEvent {
  // The overrides are spread last, so a case can replace any field set here.
  return {
    part,
    controlOptions: ControlOptions.both,
    mode: ManipulatorMode.Rotation,
    selectedObject: 'fig_a',
    locked: true,
    handMode: true,
    scale: 1.25,
    scaleX: 2,
    scaleY: 3,
    scaleZ: 4,
    brightness: 0.15,
    ambientBrightness: 0.85,
    curl1: 0,
    curl2: 0,
    byX: true,
    byY: false,
    byZ: true,
    x: 1.5,
    y: -0.5,
    z: 2.5,
    albedoR: 0.1,
    albedoG: 0.2,
    albedoB: 0.3,
    hairR: 0.7,
    hairG: 0.8,
    hairB: 0.9,
    ...overrides,
  };
}

/**
 * One name for each set of values that move together: 'placement' is the axes, position and
 * selected object. 'handModeFromEvent' is narrower than "hand mode is set": Model sets it too, but
 * to a fixed false.
 */
type Group = 'light' | 'modelScale' | 'propScale' | 'locked' | 'handModeFromEvent' | 'placement' | 'body' | 'hair';

/**
 * Dispatches in list order and returns the final state. No view is mounted to run the mode
 * command, so it can be checked as stored state.
 */
function applied(part: number, overrides?: Partial<PartSelectedEvent>) {
  const store = createAppStore();
  for (const action of selectionActions(partEvent(part, overrides))) store.dispatch(action);
  return store.getState();
}

describe('selection events', () => {
  // A group missing from a row is expected to keep its initial values. The unknown parts get no
  // menu but still get 'placement', since only Nothing itself skips it.
  it.each<[string, number, string, Group[]]>([
    ['Nothing', SelectedPart.Nothing, 'NOTHING', []],
    ['Model', SelectedPart.Model, 'MODEL', ['propScale', 'locked', 'placement', 'body']],
    ['Control', SelectedPart.Control, 'CONTROL', ['placement']],
    ['Light', SelectedPart.Light, 'LIGHT', ['light', 'placement']],
    ['Finger', SelectedPart.Finger, 'FINGER', ['placement']],
    [
      'SkelModel',
      SelectedPart.SkelModel,
      'SKEL_MODEL',
      ['modelScale', 'locked', 'handModeFromEvent', 'placement', 'body', 'hair'],
    ],
    ['Hand', SelectedPart.Hand, 'HAND', ['placement']],
    ['Head', SelectedPart.Head, 'HEAD', ['placement']],
    ['Foot', SelectedPart.Foot, 'FOOT', ['placement']],
    ['unknown 8', 8, 'NOTHING', ['placement']],
    ['unknown 9', 9, 'NOTHING', ['placement']],
    ['unknown 10', 10, 'NOTHING', ['placement']],
    ['unknown 12', 12, 'NOTHING', ['placement']],
  ])('%s: menu type %s and only the slices the part sets', (_name, part, menuType, groups) => {
    const s = applied(part);
    const has = (g: Group) => groups.includes(g);

    expect(s.contextualMenuUI).toEqual({ menuType, controlOptions: ControlOptions.both });
    // every selection sends the engine's mode back as a command, so both mode slices follow it
    expect(s.tarvikView.command).toBe('SET_MANIPULATOR_MODE');
    // The mode command is dispatched second, so this also shows that the lock, hand mode and other
    // later actions leave the stored command in place.
    expect(s.tarvikView.extras).toEqual({ mode: ManipulatorMode.Rotation });
    expect(s.manipulatorMode).toBe(ManipulatorMode.Rotation);

    expect(s.brightness).toEqual(
      has('light')
        ? { directBrightness: 0.15, ambientBrightness: 0.85 }
        : { directBrightness: 0.7, ambientBrightness: 0.4 },
    );
    expect(s.modelScale).toEqual({ scale: has('modelScale') ? 1.25 : 1 });
    expect(s.propScale).toEqual(
      has('propScale') ? { scaleX: 2, scaleY: 3, scaleZ: 4 } : { scaleX: 1, scaleY: 1, scaleZ: 1 },
    );
    expect(s.tarvikView.locked).toBe(has('locked'));
    // For Model the fixed false equals the initial value, so this row cannot tell it from no
    // action; the next test starts from true to show it.
    expect(s.tarvikView.handMode).toBe(has('handModeFromEvent'));
    expect(s.rotAxes).toEqual(
      has('placement') ? { byX: true, byY: false, byZ: true } : { byX: false, byY: false, byZ: false },
    );
    expect(s.position).toEqual(has('placement') ? { x: 1.5, y: -0.5, z: 2.5 } : { x: 0, y: 0, z: 0 });
    expect(s.selectedObject).toBe(has('placement') ? 'fig_a' : null);
    // Body and hair colours share one slice. Model must change r, g and b to 0.1, 0.2 and 0.3
    // while the hair values stay 0.
    expect(s.materialColors).toEqual({
      ...(has('body') ? { r: 0.1, g: 0.2, b: 0.3 } : { r: 0, g: 0, b: 0 }),
      ...(has('hair') ? { hairR: 0.7, hairG: 0.8, hairB: 0.9 } : { hairR: 0, hairG: 0, hairB: 0 }),
    });
  });

  it('a Model event leaves hand mode whatever the event says; a Light event keeps lock and hand mode', () => {
    const store = createAppStore();
    store.dispatch(setHandMode({ handMode: true }));
    store.dispatch(setLocked({ locked: true }));
    // Both flags start true and the event says false, so any lock or hand mode action sent for
    // Light would show.
    for (const a of selectionActions(partEvent(SelectedPart.Light, { locked: false, handMode: false })))
      store.dispatch(a);
    expect(store.getState().tarvikView).toMatchObject({ locked: true, handMode: true });

    for (const a of selectionActions(partEvent(SelectedPart.Model, { locked: false, handMode: true })))
      store.dispatch(a);
    expect(store.getState().tarvikView).toMatchObject({ locked: false, handMode: false });
  });

  it('a tap on empty space keeps the last object’s axes, position and short code', () => {
    const store = createAppStore();
    for (const a of selectionActions(partEvent(SelectedPart.SkelModel))) store.dispatch(a);
    const before = store.getState();
    for (const a of selectionActions(partEvent(SelectedPart.Nothing, { selectedObject: '', x: 0, byX: false }))) {
      store.dispatch(a);
    }
    const after = store.getState();
    expect(after.contextualMenuUI.menuType).toBe('NOTHING');
    for (const key of ['rotAxes', 'position', 'selectedObject', 'materialColors', 'modelScale'] as const) {
      // `toBe` compares references for the object slices, so storing equal values again in a new
      // object would fail too.
      expect(after[key], key).toBe(before[key]);
    }
  });

  it('an empty short code from the engine stores no selected object', () => {
    // `selectionActions` passes the name on unchanged, so the change to null happens after the
    // dispatch.
    expect(applied(SelectedPart.Control, { selectedObject: '' }).selectedObject).toBeNull();
  });

  // None of these is a key of the lookup map, so each falls through to the NOTHING default.
  it.each([-1, 3.5, Number.NaN, 100])('maps the part value %s to no menu', (part) => {
    expect(menuTypeForPart(part)).toBe('NOTHING');
  });
});
