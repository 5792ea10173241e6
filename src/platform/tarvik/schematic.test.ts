/*
 * Checks the schematic drawing and the placing of new models by driving a real TarvikEngine and
 * looking at the shapes that come out, without rendering anything. Each test builds a small scene,
 * takes a snapshot, and passes it with a set of draw options to drawSchematic or drawLayers. Parts
 * are then found by their keys, so the tests depend on the key patterns ("c1:head", "p3:face:0").
 * The last group compares layer objects by identity, because unchanged models must come back from
 * the drawing cache and not merely look alike.
 */
import { describe, expect, it } from 'vitest';
import { TarvikEngineSceneElementType } from './values';
import { freeSpot, placementSpots } from './placement';
import { NOTHING, TarvikEngine } from './engine';
import { PROP_KINDS } from './propShapes';
import { SELECTED_COLOR, drawLayers, drawSchematic, sameShape, toSvgMarkup } from './schematic';
import type { DrawOptions, Shape } from './schematic';

/**
 * `picture` is left unset, so this gives the editor's drawing with its handles; tests spread it
 * and override what they need.
 */
const look = (width: number, height: number): DrawOptions => ({
  width,
  height,
  sky: true,
  underwear: true,
  shadows: true,
  skeleton: true,
  gimbal: false,
  ground: true,
  light: true,
  transparent: false,
});

/** The screen box a shape covers (a line's stroke and a circle's radius included). */
function bounds(s: Shape): { left: number; top: number; right: number; bottom: number } {
  switch (s.kind) {
    case 'rect':
      return { left: s.x, top: s.y, right: s.x + s.width, bottom: s.y + s.height };
    case 'line': {
      // A line's width is centred on its path, so half of it reaches out on each side. The ends
      // are grown by the same half, which matches round caps.
      const w = s.width / 2;
      return {
        left: Math.min(s.x1, s.x2) - w,
        top: Math.min(s.y1, s.y2) - w,
        right: Math.max(s.x1, s.x2) + w,
        bottom: Math.max(s.y1, s.y2) + w,
      };
    }
    case 'circle':
      return { left: s.cx - s.r, top: s.cy - s.r, right: s.cx + s.r, bottom: s.cy + s.r };
    case 'ellipse':
      return { left: s.cx - s.rx, top: s.cy - s.ry, right: s.cx + s.rx, bottom: s.cy + s.ry };
    case 'polygon': {
      const xs = s.points.map((p) => p[0]);
      const ys = s.points.map((p) => p[1]);
      return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
    }
  }
}

/**
 * Ids are numbered across both kinds in the order of adding: two figures and one prop are c1, c2
 * and p3, which later tests rely on. The order also matters for placing, as each model is placed
 * among those already there.
 */
function sceneWith(figures: number, props: number): TarvikEngine {
  const engine = new TarvikEngine();
  for (let i = 0; i < figures; i++) engine.addElement('anna_female', TarvikEngineSceneElementType.Character);
  for (let i = 0; i < props; i++) engine.addElement('wooden_box', TarvikEngineSceneElementType.Prop);
  return engine;
}

/** The keys of the drawn shapes that reach past the edge of a width×height view. */
function outsideOf(shapes: Shape[], w: number, h: number): string[] {
  // Grid lines run from -3 to 3 metres, while a narrow unzoomed view frames about 2.6 metres
  // across, so they are expected to cross the edge and are left out.
  return shapes
    .filter((s) => s.key !== 'background' && !s.key.startsWith('grid:'))
    .filter((s) => {
      const box = bounds(s);
      // Strict comparisons: a shape that just touches the edge still counts as inside.
      return box.left < 0 || box.top < 0 || box.right > w || box.bottom > h;
    })
    .map((s) => s.key);
}

describe('placing new figures and props', () => {
  it.each([
    [4, 0],
    [8, 0],
    [0, 3],
    [1, 3],
    [2, 5],
    [1, 10],
    [3, 10],
  ])('gives %i figures and then %i props each a spot of its own inside the phone view', (figures, props) => {
    const engine = sceneWith(figures, props);
    const { characters, props: placed } = engine.scene;
    expect([characters.length, placed.length]).toEqual([figures, props]);
    // Joined to text because a Set compares arrays by identity, which would make equal positions
    // look different.
    const spots = [...characters, ...placed].map((m) => m.position.join(','));
    expect(new Set(spots).size).toBe(spots.length);
    // Compared with an empty list instead of a count, so a failure prints the keys of the parts
    // that stick out.
    expect(outsideOf(drawSchematic(engine.getSnapshot(), look(420, 820)).shapes, 420, 820)).toEqual([]);
  });

  it('keeps a prop out from in front of a figure and a figure clear of a prop', () => {
    // The figure is added between the two props, so both directions are covered: a figure avoiding
    // a prop, then a prop avoiding a figure. Only x is compared, since in the front view a
    // difference in depth would not keep one from covering the other.
    const engine = sceneWith(0, 1);
    engine.addElement('anna_female', TarvikEngineSceneElementType.Character);
    engine.addElement('wooden_box', TarvikEngineSceneElementType.Prop);
    const [box, second] = engine.scene.props;
    const figure = engine.scene.characters[0]!;
    for (const prop of [box!, second!]) expect(Math.abs(prop.position[0] - figure.position[0])).toBeGreaterThan(0.4);
  });

  it('spreads models over the least crowded spots once every spot is taken, the same way every time', () => {
    // One prop on each spot makes all equally crowded, and the tie goes to the first. With that
    // spot holding two, the next choice is the second. The repeated call at the end shows that
    // equal input gives an equal answer.
    const full = [...placementSpots('prop')];
    const first = freeSpot('prop', full);
    expect(first).toEqual(full[0]);
    const second = freeSpot('prop', [...full, first]);
    expect(second).toEqual(full[1]);
    expect(freeSpot('prop', [...full, first])).toEqual(second);
  });
});

describe('the schematic drawing', () => {
  it.each([
    ['a phone', 420, 820],
    ['a small phone', 360, 640],
    ['a tablet', 800, 1280],
    ['a desktop window', 1280, 720],
    ['a wide desktop', 1920, 1080],
  ])('keeps the figures, a new prop and the light inside the unzoomed view on %s (%i×%i)', (_what, w, h) => {
    // a new prop stands right of a lone figure, and left of a pair
    for (const figures of [1, 2]) {
      const snap = sceneWith(figures, 1).getSnapshot();
      const { shapes } = drawSchematic(snap, look(w, h));
      // Exactly the light and the one prop must be there; otherwise a drawing that had lost them
      // would pass the check for parts outside the view.
      expect(drawLayers(snap, look(w, h)).filter((l) => l.key === 'light' || /^p\d+$/.test(l.key))).toHaveLength(2);
      expect({ figures, outside: outsideOf(shapes, w, h) }).toEqual({ figures, outside: [] });
    }
  });

  it('names every part uniquely, and a joint turn changes only the drawing of the parts it moves', () => {
    const engine = sceneWith(2, 1);
    const before = drawSchematic(engine.getSnapshot(), look(420, 820)).shapes;
    expect(new Set(before.map((s) => s.key)).size).toBe(before.length);

    const [first, second] = engine.scene.characters;
    // Selecting recolours parts as well, so the baseline is drawn after it. What differs between
    // `selected` and `after` is then due to the turn alone.
    engine.select({ kind: 'joint', id: first!.id, joint: 'elbowL' }, true);
    const selected = drawSchematic(engine.getSnapshot(), look(420, 820)).shapes;
    engine.rotateByAxis(0, 0.3);
    const after = drawSchematic(engine.getSnapshot(), look(420, 820)).shapes;

    const byKey = new Map(selected.map((s) => [s.key, s]));
    // Relies on the turn adding no new keys: sameShape would throw on an undefined partner.
    const changed = after.filter((s) => !sameShape(s, byKey.get(s.key)!)).map((s) => s.key);
    expect(changed).toContain(`${first!.id}:hand:left`);
    // `every` is also true for an empty list; the check for the left hand above rules that out.
    expect(changed.every((key) => key.startsWith(`${first!.id}:`))).toBe(true);
    expect(changed.some((key) => key.startsWith(`${second!.id}:`))).toBe(false);
    expect(changed.length).toBeLessThan(after.length / 4);
  });
});

describe('props by their shapes', () => {
  // Each call uses a new engine holding a single prop, so position and camera are the same for
  // every model and the corner lists can be compared directly.
  const facesOf = (model: string, o: Partial<DrawOptions> = {}) => {
    const engine = new TarvikEngine();
    engine.addElement(model, TarvikEngineSceneElementType.Prop);
    const prop = drawLayers(engine.getSnapshot(), { ...look(420, 820), ...o }).find((l) => /^p\d+$/.test(l.key))!;
    return prop.shapes.filter((s) => s.kind === 'polygon');
  };

  it('draws a cube as three shaded faces of four corners, and a product it does not know the same way', () => {
    const cube = facesOf('geo_cube');
    expect(cube.map((f) => f.points.length)).toEqual([4, 4, 4]);
    // In the front view an unrotated cube's front, left and top faces get light factors of about
    // 0, 0.41 and 0.91, hence shades near 0.55, 0.74 and 0.96 before the face's own tone. The
    // other three faces point away and are skipped.
    expect(new Set(cube.map((f) => f.fill)).size).toBe(3);
    expect(facesOf('some_downloaded_prop').map((f) => f.points)).toEqual(cube.map((f) => f.points));
  });

  it('draws a sphere with a round outline', () => {
    const points = facesOf('geo_sphere').flatMap((f) => f.points);
    // The middle of the bounding box stands in for the sphere's centre on screen.
    const cx = (Math.min(...points.map((p) => p[0])) + Math.max(...points.map((p) => p[0]))) / 2;
    const cy = (Math.min(...points.map((p) => p[1])) + Math.max(...points.map((p) => p[1]))) / 2;
    const distances = points.map(([x, y]) => Math.hypot(x - cx, y - cy));
    const radius = Math.max(...distances);
    // the outline's corners all lie near one circle
    const outline = distances.filter((d) => d > radius * 0.9);
    // A cube would fail here: its three visible faces list 12 corners, three of them the shared
    // near corner, which leaves at most 9 on the outline.
    expect(outline.length).toBeGreaterThan(10);
    expect(Math.min(...outline) / radius).toBeGreaterThan(0.9);
  });

  it.each([...PROP_KINDS])('gives %s a look of its own', (kind) => {
    // Only corner positions count, not fills, so two kinds that differ in colour alone would be
    // reported as the same.
    const signature = (model: string) => JSON.stringify(facesOf(model).map((f) => f.points));
    const mine = signature(kind);
    const same = PROP_KINDS.filter((other) => other !== kind && signature(other) === mine);
    expect(same).toEqual([]);
  });

  it('outlines a selected prop in the selection colour', () => {
    const engine = new TarvikEngine();
    engine.addElement('geo_cone', TarvikEngineSceneElementType.Prop);
    // The default value is evaluated on every call, so strokes() sees the engine as it is then,
    // including after the deselection below.
    const strokes = (snap = engine.getSnapshot()) =>
      drawSchematic(snap, look(420, 820))
        .shapes.filter((s) => s.kind === 'polygon')
        .map((s) => (s.kind === 'polygon' ? s.stroke : ''));
    // No select call is needed before this, because a newly added element is already the selected
    // one.
    expect(new Set(strokes())).toEqual(new Set([SELECTED_COLOR]));
    engine.select(NOTHING, true);
    expect(strokes()).not.toContain(SELECTED_COLOR);
  });
});

describe('the picture of the scene', () => {
  function posed() {
    const engine = sceneWith(1, 1);
    const id = engine.scene.characters[0]!.id;
    engine.toggleHandMode();
    // A selected joint has a round tap target, which drawLayers needs before it draws the gimbal
    // ring.
    engine.select({ kind: 'joint', id, joint: 'elbowL' }, true);
    return engine;
  }

  it.each([
    ['with ground and light', { ground: true, light: true }],
    ['without ground or light', { ground: false, light: false }],
    ['transparent', { transparent: true }],
  ])('shows no joint dots, handles, selection, grid or labels (%s)', (_what, o) => {
    const snap = posed().getSnapshot();
    const editor = drawSchematic(snap, { ...look(420, 820), gimbal: true });
    // Drawn from the same snapshot with the gimbal still requested, so it must be `picture` that
    // removes the editing marks.
    const picture = drawSchematic(snap, { ...look(420, 820), gimbal: true, ...o, picture: true });
    // Searches by key and by colour, so a mark is caught even under an unexpected key. #1D1D22 is
    // the outline of joint dots and of hands and feet while editing.
    const marks = (shapes: Shape[]) =>
      shapes
        .filter(
          (s) =>
            /:joint:|:marker$|^light|^gimbal$|^grid:/.test(s.key) ||
            JSON.stringify(s).includes(SELECTED_COLOR) ||
            ('stroke' in s && s.stroke === '#1D1D22'),
        )
        .map((s) => s.key);
    // the editor shows them all, the picture none
    expect(marks(editor.shapes).length).toBeGreaterThan(20);
    expect(marks(picture.shapes)).toEqual([]);
    const markup = toSvgMarkup(picture.shapes, 420, 820, 2);
    // White and #FFD25A are the fills of the joint dots and the light's handle, so this repeats
    // the check on the exported text itself.
    expect(markup).not.toMatch(/<text|#FFFFFF|#FFD25A/i);
    // the figure and the prop are there all the same, the prop by its faces
    expect(picture.shapes.filter((s) => s.key === 'c1:head')).toHaveLength(1);
    expect(picture.shapes.filter((s) => /^p\d+:face:/.test(s.key)).length).toBeGreaterThanOrEqual(3);
  });
});

describe('drawing what changed', () => {
  const layersOf = (engine: TarvikEngine) =>
    new Map(drawLayers(engine.getSnapshot(), look(420, 820)).map((l) => [l.key, l]));

  // The last column lists the layers that must be new objects, in sorted order. Moving the
  // selection away from c1 redraws c1 too, as it loses its highlight.
  it.each([
    ['turning a joint', (e: TarvikEngine) => e.rotateByAxis(0, 0.3), ['c1']],
    ['scaling the figure', (e: TarvikEngine) => e.scaleModel(1.2), ['c1']],
    ['colouring the figure', (e: TarvikEngine) => e.setMaterialColor(0.2, 0.3, 0.4), ['c1']],
    ['hand mode', (e: TarvikEngine) => e.toggleHandMode(), ['c1']],
    ['selecting the other figure', (e: TarvikEngine) => e.select({ kind: 'character', id: 'c2' }, true), ['c1', 'c2']],
    ['selecting the prop', (e: TarvikEngine) => e.select({ kind: 'prop', id: 'p3' }, true), ['c1', 'p3']],
    ['the light', (e: TarvikEngine) => e.setBrightness(0.1), ['c1']],
    // the prop's adding is undone: the figures are new objects, the prop is gone
    ['an undo', (e: TarvikEngine) => e.undo(), ['c1', 'c2']],
    ['a new view', (e: TarvikEngine) => e.setView(1), ['c1', 'c2', 'grid', 'p3']],
  ])('draws again only what %s changes', (_what, act, redrawn) => {
    const engine = sceneWith(2, 1);
    engine.select({ kind: 'joint', id: 'c1', joint: 'elbowL' }, true);
    const before = layersOf(engine);
    act(engine);
    const after = layersOf(engine);
    // The light's layer is left out because it is built anew on every drawing. Keys come from
    // `after`, so a prop removed by the undo is not looked for.
    const models = [...after.keys()].filter((k) => /^(c|p)\d+$|^grid$/.test(k));
    // Identity is the point: an unchanged revision and context return the very same cached layer.
    // Sorting is needed because layers come in depth order, which a new view can change.
    expect(models.filter((k) => after.get(k) !== before.get(k)).sort()).toEqual(redrawn);
  });

  it('draws a model changed in place anew, never an old drawing of it', () => {
    const engine = sceneWith(1, 0);
    engine.select({ kind: 'joint', id: 'c1', joint: 'kneeL' }, true);
    const knee = () =>
      drawSchematic(engine.getSnapshot(), look(420, 820)).shapes.find((s) => s.key === 'c1:joint:kneeL');
    const start = knee();
    // Moving acts on the whole figure, so the selection changes for the move and then returns to
    // the knee. Both readings thus share one cache context, and only the figure's revision can
    // tell the drawings apart.
    engine.select({ kind: 'character', id: 'c1' }, true);
    engine.moveObject(0.5, 0, 0);
    engine.select({ kind: 'joint', id: 'c1', joint: 'kneeL' }, true);
    expect(knee()).not.toEqual(start);
  });
});
