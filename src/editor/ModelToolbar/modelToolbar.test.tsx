/*
 * Drives the rendered model toolbar from a button press to its effects, and checks the arrows'
 * index arithmetic directly. One helper mounts the toolbar on platform fakes and a recording
 * store; the tests then press buttons by test id and read the recorded actions, the store state,
 * the engine fake's calls or the strip's replaced scroll method. The fakes must be installed
 * before the helper runs, because it takes its view handle from them. It discards the actions of
 * its own set-up, so what a test finds recorded came after mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { UserAnalytics } from '@/core/analytics';
import { glyphCharacter } from '@/core/theme/GlyphIcon';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { createRecordingStore, renderWithStore } from '@/test/renderWithStore';
import { SEND_COMMAND, setManipulatorMode } from '@/engine/commands';
import { setTarvikViewHandle } from '@/engine/tarvikViewSlices';
import { ManipulatorMode } from '@/engine/values';
import type { ContextualMenuNamesType as MenuType } from '@/engine/values';
import { setContextualMenuType, setSelectedObject } from '@/editor/editorState/editorStateActions';
import { ModelToolbar } from './ModelToolbar';
import { arrowTarget } from './modelToolbarButtons';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  fakes.http.route('products.listDetails', { hang: true });
  // The client logs each request, and the engine stand-in's status is logged after a swap.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Also undoes the analytics spy that one test installs, so its replaced logEvent does not carry
// into the tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * Written in the rgb() form that getComputedStyle reports, because the colours are compared as
 * plain strings.
 */
const SAND = 'rgb(232, 199, 122)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Handle, menu type and selection are dispatched before rendering, so the first render already has
 * a view and a selected object. The defaults give a posable character, which has all eleven
 * buttons.
 */
function toolbar(menuType: MenuType = 'SKEL_MODEL', selected = 'female_base_a') {
  const recording = createRecordingStore();
  const { store } = recording;
  store.dispatch(setTarvikViewHandle({ handle: fakes.tarvik.mountHeadless() }));
  store.dispatch(setContextualMenuType({ menuType }));
  store.dispatch(setSelectedObject({ objectName: selected }));
  const view = renderWithStore(<ModelToolbar />, recording);
  // Empties the array in place instead of replacing it, so the recording goes on in the same array
  // that the tests read.
  recording.actions.splice(0);
  const strip = screen.getByTestId('model-toolbar-strip');
  const scroll = vi.fn();
  // An own property on this one element hides any inherited scroll method. A strip node mounted
  // later would not carry the mock.
  Object.assign(strip, { scroll });
  return { ...view, scroll, strip };
}
/**
 * The pattern also matches the strip and its two arrows, whose ids have the same shape. Returning
 * an empty array for them lets flatMap drop them, which leaves the button labels in document
 * order.
 */
const labels = () =>
  screen
    .queryAllByTestId(/^model-toolbar-[a-z]+$/)
    .flatMap((b) =>
      ['model-toolbar-strip', 'model-toolbar-left', 'model-toolbar-right'].includes(b.getAttribute('data-testid')!)
        ? []
        : [b.lastElementChild!.textContent],
    );
const press = (id: string) => fireEvent.click(screen.getByTestId(`model-toolbar-${id}`));
/**
 * Keeps the command names in dispatch order and leaves out their parameters. Comparing the whole
 * list also catches a command too many.
 */
const commands = (actions: { type: string; command?: unknown }[]) =>
  actions.filter((a) => a.type === SEND_COMMAND).map((a) => a.command);
/**
 * Reads the label, which is the button's last child; the icon before it is not looked at.
 */
const colourOf = (id: string) => getComputedStyle(screen.getByTestId(`model-toolbar-${id}`).lastElementChild!).color;

describe('the button sets', () => {
  it.each([
    [
      'a posable character',
      'SKEL_MODEL',
      ['Transform', 'Rotate', 'Presets', 'Hand', 'Lock', 'Swap', 'Duplicate', 'Remove', 'Color', 'Clothing', 'Hair'],
    ],
    ['any other model', 'MODEL', ['Transform', 'Rotate', 'Lock', 'Duplicate', 'Remove', 'Color']],
  ])('%s', (_case, menuType, expected) => {
    toolbar(menuType as MenuType);
    expect(labels()).toEqual(expected);
  });

  // The rows that expect a short_code are those whose table entry sets withShortCode; the others
  // must pass undefined as their parameters.
  it.each([
    ['transform', 'TARVIK_MODEL_onPressTransform', undefined],
    ['rotate', 'TARVIK_MODEL_onPressRotate', undefined],
    ['presets', 'TARVIK_MODEL_onPressPresets', { short_code: 'female_base_a' }],
    ['hand', 'TARVIK_MODEL_onPressHand', undefined],
    ['lock', 'TARVIK_MODEL_onPressLock', undefined],
    ['swap', 'TARVIK_MODEL_onPressSwap', undefined],
    ['duplicate', 'TARVIK_MODEL_onPressDuplicate', { short_code: 'female_base_a' }],
    ['remove', 'TARVIK_MODEL_onPressRemove', { short_code: 'female_base_a' }],
    ['color', 'TARVIK_MODEL_onPressColor', { short_code: 'female_base_a' }],
    ['clothing', 'TARVIK_MODEL_onPressClothing', { short_code: 'female_base_a' }],
    ['hair', 'TARVIK_MODEL_onPressHair', { short_code: 'female_base_a' }],
  ])('%s logs %s before it acts', (id, event, params) => {
    const { store } = toolbar();
    let before: unknown = 'not logged';
    // The mock samples the command count at the moment of logging. Finding the same count as
    // before the press shows that no counted command had gone out by then, and the initial 'not
    // logged' makes the comparison fail if the mock never ran.
    const log = vi.spyOn(UserAnalytics, 'logEvent').mockImplementation(() => {
      before = store.getState().tarvikView.commandCount;
    });
    const count = store.getState().tarvikView.commandCount;
    press(id);
    expect(log).toHaveBeenCalledExactlyOnceWith(event, params);
    expect(before).toBe(count);
  });

  it('lock: LOCK_MODEL, the open sub-menu closes, Unlock at once, the strip back at its start', () => {
    const { actions, scroll } = toolbar();
    press('hair');
    expect(screen.getByTestId('accessories-menu')).toBeTruthy();
    // Forgets any scrolling caused by opening the hair strip, so the check at the end can be met
    // only by the lock press.
    scroll.mockClear();
    press('lock');
    expect(commands(actions)).toEqual(['LOCK_MODEL']);
    expect(screen.queryByTestId('accessories-menu')).toBeNull();
    const lock = screen.getByTestId('model-toolbar-lock');
    expect([lock.firstElementChild!.textContent, lock.lastElementChild!.textContent]).toEqual([
      glyphCharacter('Unlock-White'),
      'Unlock',
    ]);
    expect(scroll).toHaveBeenCalledWith({ top: 0, left: 0, behavior: 'auto' });
  });

  it('duplicate and remove: DUPLICATE_MODEL; the delete dialog for the model', () => {
    const { actions, store } = toolbar();
    press('duplicate');
    press('remove');
    // Both buttons were pressed, yet one command is expected: remove opens its dialog and sends
    // nothing to the engine by itself.
    expect(commands(actions)).toEqual(['DUPLICATE_MODEL']);
    expect(store.getState().dialog).toMatchObject({ name: 'DeleteModel', extras: { target: 'model' } });
  });

  it('highlights Presets and Hair while theirs is open, nothing else', () => {
    toolbar();
    press('presets');
    expect(screen.getByTestId('preset-list')).toBeTruthy();
    expect([colourOf('presets'), colourOf('hair')]).toEqual([SAND, WHITE]);
    press('hair');
    expect([colourOf('presets'), colourOf('hair')]).toEqual([WHITE, SAND]);
    press('swap');
    // Swap opens a strip too but is never highlighted, so all three labels are white while its
    // menu is open.
    expect([colourOf('presets'), colourOf('hair'), colourOf('swap')]).toEqual([WHITE, WHITE, WHITE]);
  });
});

describe('the arrow strip', () => {
  // Right from 9 gives 11, capped at the last index 10. Left from 1 gives -1, raised to 0. In an
  // empty list the cap itself is -1, and the outer bound brings it back to 0.
  it.each([
    ['right from 9 of 11: the last', 9, 11, 'right', 10],
    ['right from 4 of 11', 4, 11, 'right', 6],
    ['left from 1: the first', 1, 11, 'left', 0],
    ['left from 6', 6, 11, 'left', 4],
    ['right in an empty list', 0, 0, 'right', 0],
  ])('%s', (_case, first, count, direction, expected) => {
    expect(arrowTarget(first, count, direction as 'left' | 'right')).toBe(expected);
  });

  it('tracks the first visible button and scrolls two on, animated', async () => {
    const { scroll, strip } = toolbar();
    // Buttons are 80 pixels apart, so an offset of 730 lies just past the start of button 9. Two
    // on would be 11, the last index is 10, and 10 * 80 gives the expected 800.
    strip.scrollLeft = 9 * 80 + 10;
    fireEvent.scroll(strip);
    press('right');
    expect(scroll).toHaveBeenLastCalledWith({ top: 0, left: 800, behavior: 'smooth' });
    // past the list's scroll-event throttle
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));
    // An offset of 80 makes button 1 the first, and left from there stops at 0. Had this scroll
    // event been dropped, the index would still be 9 and the arrow would aim at 7 * 80 = 560.
    strip.scrollLeft = 80;
    fireEvent.scroll(strip);
    press('left');
    expect(scroll).toHaveBeenLastCalledWith({ top: 0, left: 0, behavior: 'smooth' });
  });
});

describe('sub-menus', () => {
  it('Rotate covers an open strip; its back returns to it', () => {
    const { store, actions } = toolbar();
    press('hair');
    press('rotate');
    expect(commands(actions)).toEqual(['SET_MANIPULATOR_MODE']);
    expect(screen.getByTestId('rotate-toolbar')).toBeTruthy();
    expect(screen.queryByTestId('accessories-menu')).toBeNull();
    fireEvent.click(screen.getByTestId('rotate-toolbar-back'));
    // Leaving Rotate puts the manipulator back to Translation. The hair strip reappears without
    // another press because its open state was kept while Rotate covered it.
    expect(store.getState().manipulatorMode).toBe(ManipulatorMode.Translation);
    expect(screen.getByTestId('accessories-menu')).toBeTruthy();
    expect(screen.getByTestId('model-toolbar-strip')).toBeTruthy();
  });

  it('transform alone; its back closes it', () => {
    toolbar();
    press('transform');
    expect(screen.queryByTestId('model-toolbar-strip')).toBeNull();
    fireEvent.click(screen.getByTestId('transform-toolbar-back'));
    expect(screen.getByTestId('model-toolbar-strip')).toBeTruthy();
  });

  it.each([
    ['posable: the picker alone, with back', 'SKEL_MODEL', true],
    ['other models: the picker on the strip', 'MODEL', false],
  ])('colour, %s', (_case, menuType, alone) => {
    toolbar(menuType as MenuType);
    press('color');
    expect(screen.getByTestId('color-picker')).toBeTruthy();
    // Turns the strip's absence into a boolean, so one assertion serves both rows: absent for the
    // posable character, present for the other model.
    expect(screen.queryByTestId('model-toolbar-strip') === null).toBe(alone);
    if (alone) {
      fireEvent.click(screen.getByTestId('color-picker-back'));
      expect(screen.queryByTestId('color-picker')).toBeNull();
    }
  });

  it.each([
    ["goes back to the selected model's own product", 'female_base_a', ['female_base_a']],
    // a selection the catalogue does not know has no product to go back to
    ['does nothing without a record', 'unknown_figure', []],
  ])('swap clear %s', async (_case, selected, calls) => {
    toolbar('SKEL_MODEL', selected);
    press('swap');
    fireEvent.click(screen.getByTestId('accessories-menu-clear'));
    // Lets the promise chain behind the engine call advance inside act, since its status handler
    // is given the store's dispatch.
    await act(() => Promise.resolve());
    expect(
      fakes.tarvik
        .calls()
        .filter((c) => c.method === 'changeModel')
        .map((c) => c.args[1]),
    ).toEqual(calls);
  });

  it('the open sub-menu outlives a new selection, now for the new object', () => {
    const { store } = toolbar();
    press('clothing');
    act(() => {
      store.dispatch(setContextualMenuType({ menuType: 'MODEL' }));
      store.dispatch(setSelectedObject({ objectName: 'geo_cube' }));
    });
    // no Clothing button for a prop, and still its strip
    expect(labels()).not.toContain('Clothing');
    expect(screen.getByTestId('accessories-menu')).toBeTruthy();
    // Rotation is set by a plain dispatch with no button pressed, so the rotate toolbar must
    // follow the store's mode and not the press.
    act(() => void store.dispatch(setManipulatorMode({ mode: ManipulatorMode.Rotation })));
    expect(screen.getByTestId('rotate-toolbar')).toBeTruthy();
  });
});
