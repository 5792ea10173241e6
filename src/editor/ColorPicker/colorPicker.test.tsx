/*
 * Renders the colour picker over an app store with a fake platform and fake sliders, then checks
 * both ends of a colour choice: the calls the engine receives and the colour the store keeps.
 * Engine commands wait in a mailbox until `engineColours` drains and runs them, so a test acts
 * first, then awaits that helper, then compares. The starting body and hair colours differ in all
 * three channels, which makes a mix-up of targets visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '@/app/store/createAppStore';
import type { AppStore } from '@/core/store/storeTypes';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { runEngineCommands } from '@/engine/executor';
import { openEngineMailbox } from '@/engine/mailbox';
import type { EngineMailbox } from '@/engine/mailbox';
import { setTarvikViewHandle } from '@/engine/tarvikViewSlices';
import { TarvikEngineSceneElementType } from '@/engine/values';
import { setHairMaterialColor, setMaterialColor } from '@/editor/editorState/editorStateActions';
import { drawnSlider, drawnSliders, sliderDrawings } from '@/editor/SliderPanel/platformSliderFake';
import { ColorPicker, swatchColumns } from './ColorPicker';
import type { ColorPickerProps } from './ColorPicker';
import { PRESET_COLORS, SKIN_PRESET_COLORS } from './colorTables';
import { flush } from '@/test/flush';

// `vi.mock` is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level binding.
vi.mock('@/editor/SliderPanel/PlatformSlider', async (original) =>
  (await import('@/editor/SliderPanel/platformSliderFake')).mockPlatformSlider(original),
);

let fakes: PlatformFakes;
let store: AppStore;
let mailbox: EngineMailbox;

// The order matters: the view handle must be in the store before commands can be run against it,
// and the engine's call log is cleared last so that setup does not show up in a test's results.
beforeEach(async () => {
  fakes = installPlatformFakes();
  drawnSliders.clear();
  store = createAppStore();
  const h = fakes.tarvik.mountHeadless();
  await fakes.tarvik.addSceneElement(h, 'female_base_a', TarvikEngineSceneElementType.Character);
  store.dispatch(setTarvikViewHandle({ handle: h }));
  mailbox = openEngineMailbox(store);
  store.dispatch(setMaterialColor({ r: 0.2, g: 0.4, b: 0.6 }));
  store.dispatch(setHairMaterialColor({ r: 0.1, g: 0.3, b: 0.5 }));
  fakes.tarvik.clearCalls();
});
// Undoes the `Dimensions` spy, which would otherwise fix the window width for later tests.
afterEach(() => vi.restoreAllMocks());

/** The colour calls the engine received, as the engine view would run the mailbox's commands. */
async function engineColours() {
  // Stands in for the engine view: the waiting commands are run against the stored handle, and the
  // flush lets asynchronous work settle before the log is read.
  runEngineCommands(store.getState().tarvikViewHandle, mailbox.drain(), store.dispatch);
  await flush();
  // Other engine calls are dropped, and so is the first argument, leaving rows such as
  // ['setMaterialColor', r, g, b].
  const colours = fakes.tarvik
    .calls()
    .filter(({ method }) => method === 'setMaterialColor' || method === 'setHairMaterialColor')
    .map(({ method, args }) => [method, ...args.slice(1)]);
  // Clearing the log makes the next call report only what was sent since this one.
  fakes.tarvik.clearCalls();
  return colours;
}
const stored = () => store.getState().materialColors;
/**
 * Channels are fractions reached by dividing by 255, so they are compared to six decimals and not
 * for exact equality.
 */
const near = (...rgb: number[]): unknown[] => rgb.map((v): unknown => expect.closeTo(v, 6));

function picker(props: ColorPickerProps = {}) {
  return render(
    <Provider store={store}>
      <ColorPicker {...props} />
    </Provider>,
  );
}
const SAND_RGB = 'rgb(232, 199, 122)';
const WHITE_RGB = 'rgb(255, 255, 255)';
const tab = (name: 'Presets' | 'Skin Presets' | 'RGB') => fireEvent.click(screen.getByText(name));
/**
 * Looked up at each use and not kept, because the editor builds new handlers when the target or
 * its stored colour changes. Channels 0, 1 and 2 are R, G and B.
 */
const rgbSlider = (channel: 0 | 1 | 2) => drawnSlider(`rgb-editor-control-${channel}-slider`);

describe('the colour tables', () => {
  it('hold 96 preset colours and 80 skin tones, named by index, skin 6 and skin 9 alike', () => {
    expect(PRESET_COLORS).toHaveLength(96);
    expect(SKIN_PRESET_COLORS).toHaveLength(80);
    // The names serve as React keys and accessibility labels in the grid, so they must be unique
    // within a table.
    expect(PRESET_COLORS.map((s) => s.name)).toEqual(PRESET_COLORS.map((_, i) => `Color ${i}`));
    expect(SKIN_PRESET_COLORS.map((s) => s.name)).toEqual(SKIN_PRESET_COLORS.map((_, i) => `skin ${i}`));
    for (const { hex } of [...PRESET_COLORS, ...SKIN_PRESET_COLORS]) expect(hex).toMatch(/^#[0-9a-f]{6}$/);
    expect([PRESET_COLORS[0]!.hex, PRESET_COLORS[85]!.hex, PRESET_COLORS[95]!.hex]).toEqual([
      '#fc9590',
      '#ffffff',
      '#000000',
    ]);
    // A repeated colour is allowed, which is why a swatch cannot be identified by its hex text.
    expect(SKIN_PRESET_COLORS[6]!.hex).toBe(SKIN_PRESET_COLORS[9]!.hex);
  });

  // For 390, (390 - 28) / 40 is 9.05, giving 9 columns; for 68 it is exactly 1. For 67 the floor
  // is 0 and for 20 it is -1, and both are raised to 1.
  it.each([
    [390, 9],
    [68, 1],
    // below 68 points the formula gives no column at all; the grid keeps one
    [67, 1],
    [20, 1],
  ])('a window %d wide gives %d columns', (width, columns) => {
    expect(swatchColumns(width)).toBe(columns);
  });

  it('lays the grid out in the columns of the window it opened in, and shows every skin tone', () => {
    // The spy must be in place before the picker is rendered, since the column count is worked out
    // once, on the first render.
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
    picker();
    // The two steps down go through the scroller's content container to the wrapping row view,
    // whose width is 9 columns of 40 points.
    expect(getComputedStyle(screen.getByTestId('preset-swatches').firstElementChild!.firstElementChild!).width).toBe(
      '360px',
    );
    tab('Skin Presets');
    expect(screen.getByTestId('skin-swatches-9')).toBeTruthy();
    expect(screen.getByTestId('skin-swatches-79')).toBeTruthy();
  });
});

describe('a swatch', () => {
  // Hex pairs become fractions of 255: '#fc9590' is 252, 149 and 144, so the expected red is 252 /
  // 255.
  it.each([
    ['body', {}, 'setMaterialColor', 'Presets', 85, [1, 1, 1]],
    ['body', {}, 'setMaterialColor', 'Presets', 95, [0, 0, 0]],
    ['body', {}, 'setMaterialColor', 'Presets', 0, [252 / 255, 149 / 255, 144 / 255]],
    ['hair', { target: 'color_target_hair' }, 'setHairMaterialColor', 'Presets', 0, [252 / 255, 149 / 255, 144 / 255]],
    [
      'hair',
      { target: 'color_target_hair' },
      'setHairMaterialColor',
      'Skin Presets',
      0,
      [251 / 255, 227 / 255, 189 / 255],
    ],
  ] as const)('sends and stores the %s colour (%s, %s, #%d)', async (target, props, method, panel, index, rgb) => {
    picker(props);
    tab(panel);
    fireEvent.click(screen.getByTestId(`${panel === 'Presets' ? 'preset' : 'skin'}-swatches-${index}`));
    // Comparing the whole list also proves that one tap makes one colour call, and that it goes to
    // the right method.
    expect(await engineColours()).toEqual([[method, ...near(...rgb)]]);
    const { r, g, b, hairR, hairG, hairB } = stored();
    expect(target === 'body' ? [r, g, b] : [hairR, hairG, hairB]).toEqual(near(...rgb));
    // the other target is left as it was
    expect(target === 'body' ? [hairR, hairG, hairB] : [r, g, b]).toEqual(
      target === 'body' ? near(0.1, 0.3, 0.5) : near(0.2, 0.4, 0.6),
    );
  });

  it('goes to the hair once the strip has chosen Hair, and the strip lights the current target', async () => {
    const back = vi.fn();
    picker({ skelModel: true, back });
    const colour = (label: string) => getComputedStyle(screen.getByText(label)).color;
    // With no `target` given the picker starts on the body, so Body is lit first.
    expect([colour('Body'), colour('Hair')]).toEqual([SAND_RGB, WHITE_RGB]);
    fireEvent.click(screen.getByTestId('color-picker-hair'));
    expect([colour('Body'), colour('Hair')]).toEqual([WHITE_RGB, SAND_RGB]);
    // choosing a target sends nothing
    expect(await engineColours()).toEqual([]);
    fireEvent.click(screen.getByTestId('preset-swatches-95'));
    expect(await engineColours()).toEqual([['setHairMaterialColor', 0, 0, 0]]);
    fireEvent.click(screen.getByTestId('color-picker-back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The strip depends on `skelModel` alone; a hair target without it still shows none.
  it('offers no target strip outside a figure', () => {
    picker({ target: 'color_target_hair' });
    expect(screen.queryByTestId('color-picker-targets')).toBeNull();
  });
});

describe('the RGB editor', () => {
  it('shows the stored colour, sends every drag report to the engine only and stores at the release', async () => {
    picker();
    tab('RGB');
    // The store's 0.2, 0.4 and 0.6 times 255.
    expect([0, 1, 2].map((c) => rgbSlider(c as 0 | 1 | 2).value)).toEqual([51, 102, 153]);
    const drawn = sliderDrawings.count;
    act(() => {
      rgbSlider(0).onValueChange(100);
      rgbSlider(0).onValueChange(120);
    });
    // Green and blue stay at their stored values while the red changes, as a report replaces one
    // channel of the working colour.
    expect(await engineColours()).toEqual([
      ['setMaterialColor', ...near(100 / 255, 0.4, 0.6)],
      ['setMaterialColor', ...near(120 / 255, 0.4, 0.6)],
    ]);
    expect(stored().r).toBe(0.2);
    // nothing drew again during the drag
    expect(sliderDrawings.count).toBe(drawn);
    // Releasing green also stores the red of 120 that had only been dragged, because the working
    // colour keeps unsaved channels and is stored whole.
    act(() => rgbSlider(1).onSlidingComplete(12));
    expect(await engineColours()).toEqual([['setMaterialColor', ...near(120 / 255, 12 / 255, 0.6)]]);
    expect([stored().r, stored().g, stored().b]).toEqual(near(120 / 255, 12 / 255, 0.6));
  });

  // null marks a text that must be ignored. '12ab' counts as its leading 12, 'abc' has no number,
  // and '1e999' overflows to infinity, which is not finite.
  it.each([
    // beyond 0..255 passes on as typed
    ['300', 300 / 255],
    ['12ab', 12 / 255],
    ['abc', null],
    ['1e999', null],
  ])('takes the typed text %j for R', async (text, channel) => {
    picker();
    tab('RGB');
    // The mode button swaps the sliders for text fields; pressing it again further down brings the
    // sliders back.
    fireEvent.click(screen.getByTestId('rgb-editor-mode'));
    const field = screen.getByTestId('rgb-editor-control-0-field');
    fireEvent.change(field, { target: { value: text } });
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 });
    if (channel === null) {
      expect(await engineColours()).toEqual([]);
      expect(stored().r).toBe(0.2);
      return;
    }
    expect(await engineColours()).toEqual([['setMaterialColor', ...near(channel, 0.4, 0.6)]]);
    expect(stored().r).toBeCloseTo(channel, 6);
    fireEvent.click(screen.getByTestId('rgb-editor-mode'));
    // For '300' the slider is handed about 300, above its maximum of 255, since the stored
    // fraction is not clamped.
    expect(rgbSlider(0).value).toBeCloseTo(255 * channel, 6);
  });

  it('follows a target change and works from the new target stored colour', async () => {
    picker({ skelModel: true });
    tab('RGB');
    fireEvent.click(screen.getByTestId('color-picker-hair'));
    // Hair at 0.1, 0.3 and 0.5 gives 25.5, 76.5 and 127.5, which round up. A slider without a
    // value would show as -1 and fail.
    expect([0, 1, 2].map((c) => Math.round(rgbSlider(c as 0 | 1 | 2).value ?? -1))).toEqual([26, 77, 128]);
    act(() => rgbSlider(1).onValueChange(200));
    // Red 0.1 and blue 0.5 are the hair's; a working colour left over from the body would send 0.2
    // and 0.6.
    expect(await engineColours()).toEqual([['setHairMaterialColor', ...near(0.1, 200 / 255, 0.5)]]);
  });

  it('takes the working colour again when the stored colour changes, as for another selected figure', async () => {
    picker();
    tab('RGB');
    // Leaves an unsaved red of 250 in the working colour, which the store change below must
    // discard.
    act(() => rgbSlider(0).onValueChange(250));
    // `void` keeps the dispatch result from being returned to `act`, which would treat a promise
    // as asynchronous work.
    act(() => void store.dispatch(setMaterialColor({ r: 0.5, g: 0.5, b: 0.5 })));
    // Empties the mailbox of the drag's command so that the final check sees the blue change
    // alone.
    await engineColours();
    act(() => rgbSlider(2).onValueChange(0));
    expect(await engineColours()).toEqual([['setMaterialColor', ...near(0.5, 0.5, 0)]]);
  });
});
