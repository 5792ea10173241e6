/*
 * Renders the view over the platform fakes and drives it from both sides: clicks at drawn
 * coordinates, and calls on the fake manager addressed by the view's handle. `mount` collects
 * handles and event mocks, and `withCharacter` adds a figure whose id is needed to find its parts
 * by test id. Manager work is flushed inside `act` before results are read. The svg shapes are
 * wrapped to record their renders in the shared `drawn` list, which the redraw test empties before
 * the change it measures.
 */
import { describe, expect, it, vi } from 'vitest';
import { StrictMode, createElement } from 'react';
import type { ComponentType } from 'react';
import { act, fireEvent, render } from '@testing-library/react';
import { ControlOptions, ManipulatorMode, SelectedPart } from './values';
import type { PartSelectedEvent } from '@/types';
import { installPlatformFakes } from '@/platform/testing';
import { RCTTarvikView } from './RCTTarvikView';
import type { RCTTarvikViewProps } from './RCTTarvikView';
import { createCharacter, createEmptyScene, serializeScene } from './sceneFile';

// every drawn shape as it renders, so a test can see which parts a change redrew
const drawn = vi.hoisted(() => [] as Array<Record<string, unknown>>);
// Vitest lifts this call above the imports, so the list it fills must come from `vi.hoisted` to
// exist in time. The wrappers are made once, in the factory: a new component type on a later
// render would make React remount the shapes and spoil the counts.
vi.mock('react-native-svg', async (importOriginal) => {
  const real = await importOriginal<Record<string, ComponentType<Record<string, unknown>>>>();
  const counted = (Shape: ComponentType<Record<string, unknown>>) =>
    function Counted(props: Record<string, unknown>) {
      // Runs only when React renders this shape, so a shape skipped by memoisation leaves no
      // entry. The real shape is still rendered, which keeps DOM queries working.
      drawn.push(props);
      return createElement(Shape, props);
    };
  // Shapes outside this list render uncounted; a new kind of shape in the drawing has to be added
  // here for the redraw test to notice it.
  const names = ['Circle', 'Ellipse', 'G', 'Line', 'Polygon', 'Rect'];
  return { ...real, ...Object.fromEntries(names.map((name) => [name, counted(real[name]!)])) };
});

/**
 * The fakes go in before the render so that the view registers with them. `props` is spread last
 * and can replace a default; a test that passes its own handler must watch that one, as the
 * returned mock is then not called.
 */
function mount(props: Partial<RCTTarvikViewProps> = {}) {
  const fakes = installPlatformFakes();
  const onPartSelected = vi.fn();
  const onChange = vi.fn();
  const onSelectionModeMayChange = vi.fn();
  const handles: Array<number | null> = [];
  const utils = render(
    <RCTTarvikView
      testID="engine-view"
      tarvikView={{ commandCount: 3, skeletonVisible: true }}
      onPartSelected={onPartSelected}
      onChange={onChange}
      onSelectionModeMayChange={onSelectionModeMayChange}
      ref={(view) => void handles.push(view?.handle ?? null)}
      {...props}
    />,
  );
  // `render` has committed by now, so the first ref call has already delivered the handle. Later
  // entries include the null React passes on unmount.
  const handle = handles[0]!;
  /** A click at the centre of a drawn part; jsdom lays the view out at the page's origin. */
  const tapOn = async (testID: string) => {
    const el = utils.getByTestId(testID);
    // A missing attribute reads as 0, since `Number(null)` is 0. An element with neither a centre
    // nor line ends would therefore be tapped at the corner 0,0, which is why the prop test works
    // out its own point.
    const at = (name: string) => Number(el.getAttribute(name));
    // a line is tapped half-way along, a circle at its centre
    const x = el.hasAttribute('cx') ? at('cx') : (at('x1') + at('x2')) / 2;
    const y = el.hasAttribute('cy') ? at('cy') : (at('y1') + at('y2')) / 2;
    // The click is fired on the whole view, not on the part, so it is the view that must find the
    // part from the coordinates.
    fireEvent.click(utils.getByTestId('engine-view'), { clientX: x, clientY: y });
    await act(() => fakes.tarvik.flush());
  };
  // Throws if no selection has been raised yet: the cast hides that `lastCall` may be undefined.
  const lastSelection = () => (onPartSelected.mock.lastCall?.[0] as { nativeEvent: PartSelectedEvent }).nativeEvent;
  return { ...utils, fakes, handle, handles, tapOn, lastSelection, onPartSelected, onChange, onSelectionModeMayChange };
}

async function withCharacter(props: Partial<RCTTarvikViewProps> = {}) {
  const m = mount(props);
  await act(async () => {
    await m.fakes.tarvik.addSceneElement(m.handle, 'anna_female', 0);
    await m.fakes.tarvik.flush();
  });
  // The id is read back from the engine's scene because the test ids of the figure's parts are
  // built from it.
  return { ...m, id: m.fakes.tarvik.view(m.handle)!.engine.scene.characters[0]!.id };
}

describe('the stand-in engine view', () => {
  it('hands its handle to its ref while mounted, and leaves the manager once unmounted', () => {
    const { handle, handles, fakes, unmount } = mount();
    expect(fakes.tarvik.handles()).toEqual([handle]);
    unmount();
    expect(handles.at(-1)).toBeNull();
    expect(fakes.tarvik.handles()).toEqual([]);
  });

  it('keeps one handle, reachable by the manager, through the double mount of strict mode', () => {
    const fakes = installPlatformFakes();
    const handles: Array<number | null> = [];
    render(
      <StrictMode>
        <RCTTarvikView tarvikView={{}} sky={false} ref={(view) => void handles.push(view?.handle ?? null)} />
      </StrictMode>,
    );
    const handle = handles.at(-1)!;
    // Strict mode may detach and attach the ref again, so nulls are dropped and repeats collapse
    // in the set; a second distinct handle would make it two long.
    expect(new Set(handles.filter((h) => h !== null))).toEqual(new Set([handle]));
    expect(fakes.tarvik.handles()).toEqual([handle]);
    // Shows that the `sky` property still reaches the manager under the surviving handle after the
    // double mount.
    expect(fakes.tarvik.viewLook(handle)?.sky).toBe(false);
  });

  it('raises the full selection record when a joint is tapped', async () => {
    const { tapOn, lastSelection, id } = await withCharacter();
    await tapOn(`tarvik-${id}-kneeL`);
    const knee = lastSelection();
    // The whole record is compared, so a field added to the event fails here until it is listed.
    // The position is computed, hence `closeTo`: with 5 digits it may be off by less than
    // 0.000005.
    expect(knee).toEqual({
      part: SelectedPart.Control,
      controlOptions: ControlOptions.rotate,
      mode: ManipulatorMode.Rotation,
      selectedObject: 'anna_female',
      locked: false,
      handMode: false,
      scale: 1,
      scaleX: 1,
      scaleY: 1,
      scaleZ: 1,
      brightness: 0.7,
      ambientBrightness: 0.4,
      curl1: 0,
      curl2: 0,
      // a knee is a hinge
      byX: true,
      byY: false,
      byZ: false,
      x: expect.closeTo(0.1, 5) as number,
      y: expect.closeTo(0.47, 5) as number,
      z: 0,
      albedoR: 0.87,
      albedoG: 0.72,
      albedoB: 0.6,
      hairR: 0.24,
      hairG: 0.16,
      hairB: 0.1,
    });
  });

  it.each([
    ['the head', (id: string) => `tarvik-${id}-head`, SelectedPart.Head],
    ['a hand', (id: string) => `tarvik-${id}-hand-left`, SelectedPart.Hand],
    ['a foot', (id: string) => `tarvik-${id}-foot-right`, SelectedPart.Foot],
    ['the figure', (id: string) => `tarvik-${id}-body`, SelectedPart.SkelModel],
    ['the light', () => 'tarvik-light', SelectedPart.Light],
  ])('selects %s under a tap', async (_what, testID, part) => {
    // The table holds functions because the id exists only once the figure has been added; the
    // light's entry ignores it.
    const { tapOn, lastSelection, id } = await withCharacter();
    await tapOn(testID(id));
    expect(lastSelection().part).toBe(part);
  });

  it('selects a prop, a finger in hand mode, and nothing on empty space, which still raises an event', async () => {
    const m = await withCharacter();
    await act(async () => {
      await m.fakes.tarvik.addSceneElement(m.handle, 'wooden_box', 1);
    });
    const propId = m.fakes.tarvik.view(m.handle)!.engine.scene.props[0]!.id;
    // the prop is drawn face by face inside its group: tap the middle of its corners
    const hull = [...m.getByTestId(`tarvik-${propId}`).querySelectorAll('polygon')].flatMap((face) =>
      face
        .getAttribute('points')!
        .split(' ')
        .map((p) => p.split(',').map(Number)),
    );
    // A corner shared by several faces is counted once for each, which shifts the average but
    // cannot move it outside the outline. For one face with x values 10, 30, 30 and 10 the result
    // is 20.
    const cx = hull.reduce((s, p) => s + p[0]!, 0) / hull.length;
    const cy = hull.reduce((s, p) => s + p[1]!, 0) / hull.length;
    fireEvent.click(m.getByTestId('engine-view'), { clientX: cx, clientY: cy });
    await act(() => m.fakes.tarvik.flush());
    expect(m.lastSelection()).toMatchObject({ part: SelectedPart.Model, selectedObject: 'wooden_box', scaleX: 1 });

    // The box is still selected from the step above, so the figure is selected again before hand
    // mode is switched on.
    await m.tapOn(`tarvik-${m.id}-body`);
    await act(async () => {
      await m.fakes.tarvik.toggleHandMode(m.handle);
    });
    await m.tapOn(`tarvik-${m.id}-finger-left-2`);
    expect(m.lastSelection()).toMatchObject({ part: SelectedPart.Finger, handMode: true, byX: false, byY: true });

    const before = m.onPartSelected.mock.calls.length;
    fireEvent.click(m.getByTestId('engine-view'), { clientX: 2, clientY: 2 });
    // Nothing is selected any more by this second click, and it must raise an event all the same,
    // hence the two extra calls expected.
    fireEvent.click(m.getByTestId('engine-view'), { clientX: 3, clientY: 3 });
    await act(() => m.fakes.tarvik.flush());
    expect(m.onPartSelected).toHaveBeenCalledTimes(before + 2);
    expect(m.lastSelection()).toMatchObject({ part: SelectedPart.Nothing, controlOptions: ControlOptions.none });
  });

  it('redraws only the parts a joint turn moves, not the grid, the light, props or other figures', async () => {
    const m = await withCharacter();
    await act(async () => {
      await m.fakes.tarvik.addSceneElement(m.handle, 'anna_female', 0);
      await m.fakes.tarvik.addSceneElement(m.handle, 'wooden_box', 1);
    });
    const scene = m.fakes.tarvik.view(m.handle)!.engine.scene;
    const other = scene.characters[1]!.id;
    const prop = scene.props[0]!.id;
    // Selecting the elbow gives the turn a joint to act on, and doing it here keeps the redraw
    // caused by the selection itself out of the measured list.
    await m.tapOn(`tarvik-${m.id}-elbowL`);
    const everything = m.container.querySelectorAll('circle, ellipse, line, polygon, rect').length;

    // Emptied in place, because the shape wrappers hold this same array.
    drawn.length = 0;
    await act(async () => {
      await m.fakes.tarvik.rotateByAxis(m.handle, 0, 0.3);
      await m.fakes.tarvik.flush();
    });
    const ids = drawn.map((props) => props.testID);
    expect(ids).toContain(`tarvik-${m.id}-hand-left`);
    // `everything` counts the shapes on the page, without groups. With 200 of them, fewer than 50
    // renders would pass, recorded groups included.
    expect(drawn.length).toBeLessThan(everything / 4);
    // The other figure's id is matched anywhere in the test id, which catches its separate parts.
    // Shapes without a test id slip through, so the grid and background are checked by stroke and
    // width instead.
    expect(ids.filter((id) => id === 'tarvik-light' || id === `tarvik-${prop}` || String(id).includes(other))).toEqual(
      [],
    );
    // grid lines and the background are drawn once and left alone
    expect(drawn.filter((props) => props.stroke === 'rgba(255, 255, 255, 0.35)' || props.width === 360)).toEqual([]);
    // of the element groups only the turned figure's is rendered again: one group, with no test id of its own
    const groups = drawn.filter((props) => 'children' in props && Array.isArray(props.children));
    // A group with a single child holds it bare rather than in an array, so it is not among these.
    expect(groups.map((props) => props.testID)).toEqual([undefined]);
  });

  it('ignores taps in preview mode and hides the joints', async () => {
    const m = await withCharacter();
    await act(async () => {
      await m.fakes.tarvik.setPreviewMode(m.handle, true);
    });
    expect(m.queryByTestId(`tarvik-${m.id}-kneeL`)).toBeNull();
    const before = m.onPartSelected.mock.calls.length;
    // `tapOn` throws when the part is not drawn, so this also shows that the head stays visible in
    // preview while the joints go.
    await m.tapOn(`tarvik-${m.id}-head`);
    expect(m.onPartSelected).toHaveBeenCalledTimes(before);
  });

  it('delivers change and mode events to their own handlers', async () => {
    const m = await withCharacter();
    await act(async () => {
      await m.fakes.tarvik.saveLocalPose(m.handle, 'pose_1.zq', 'img_1.jpg', '1', 'One');
      await m.fakes.tarvik.lockModel(m.handle);
      m.fakes.tarvik.emit(m.handle, 'onChange', { eventType: 'scripted' });
      await m.fakes.tarvik.flush();
    });
    // The list is exact and in order, so the lock made between the save and the scripted event
    // must add nothing to `onChange`.
    expect(m.onChange.mock.calls.map(([e]) => (e as { nativeEvent: PartSelectedEvent }).nativeEvent.eventType)).toEqual(
      ['fileSaved', 'scripted'],
    );
    expect(m.onSelectionModeMayChange).toHaveBeenCalledWith({ nativeEvent: { mode: ManipulatorMode.Rotation } });
  });

  it('opens the file its poseFile property names, and an empty scene for "new"', async () => {
    const fakes = installPlatformFakes();
    const text = serializeScene({ ...createEmptyScene(), characters: [createCharacter('tom_male')] });
    // Written before the render, since the view looks for the file as soon as it gets `poseFile`.
    await fakes.storage.writeFile('/data/plintaro/scenes/pose_42.zq', text);
    const poseFile = { fileName: 'pose_42.zq', poseId: '42', fileOp: 'load' as const, fileVersion: 0 };
    const view = render(<RCTTarvikView testID="v" tarvikView={{}} poseFile={poseFile} />);
    // Loading takes time, so this query waits for the head to appear; the pattern stands in for
    // the generated id.
    expect(await view.findByTestId(/^tarvik-c\d+-head$/)).toBeTruthy();
    view.rerender(
      <RCTTarvikView testID="v" tarvikView={{}} poseFile={{ ...poseFile, fileOp: 'new', fileName: null }} />,
    );
    // `queryByTestId` does not wait, so the pending work has to be finished before the head's
    // absence means anything.
    await act(() => fakes.tarvik.flush());
    expect(view.queryByTestId(/^tarvik-c\d+-head$/)).toBeNull();
  });
});
