import { describe, expect, it } from 'vitest';
import { TarvikEngineSceneElementType } from './values';
import { TarvikEngine } from './engine';
import { freeSpot, placementSpots } from './placement';
import { drawLayers, drawSchematic, sameShape } from './schematic';
import type { DrawOptions, Shape } from './schematic';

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

function sceneWith(figures: number, props: number): TarvikEngine {
  const engine = new TarvikEngine();
  for (let i = 0; i < figures; i++) engine.addElement('anna_female', TarvikEngineSceneElementType.Character);
  for (let i = 0; i < props; i++) engine.addElement('wooden_box', TarvikEngineSceneElementType.Prop);
  return engine;
}

/** The keys of the drawn shapes that reach past the edge of a width×height view. */
function outsideOf(shapes: Shape[], w: number, h: number): string[] {
  return shapes
    .filter((s) => s.key !== 'background' && !s.key.startsWith('grid:'))
    .filter((s) => {
      const box = bounds(s);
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
    const spots = [...characters, ...placed].map((m) => m.position.join(','));
    expect(new Set(spots).size).toBe(spots.length);
    expect(outsideOf(drawSchematic(engine.getSnapshot(), look(420, 820)).shapes, 420, 820)).toEqual([]);
  });

  it('keeps a prop out from in front of a figure and a figure clear of a prop', () => {
    const engine = sceneWith(0, 1);
    engine.addElement('anna_female', TarvikEngineSceneElementType.Character);
    engine.addElement('wooden_box', TarvikEngineSceneElementType.Prop);
    const [box, second] = engine.scene.props;
    const figure = engine.scene.characters[0]!;
    for (const prop of [box!, second!]) expect(Math.abs(prop.position[0] - figure.position[0])).toBeGreaterThan(0.4);
  });

  it('spreads models over the least crowded spots once every spot is taken, the same way every time', () => {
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
      expect(drawLayers(snap, look(w, h)).filter((l) => l.key === 'light' || /^p\d+$/.test(l.key))).toHaveLength(2);
      expect({ figures, outside: outsideOf(shapes, w, h) }).toEqual({ figures, outside: [] });
    }
  });

  it('names every part uniquely, and a joint turn changes only the drawing of the parts it moves', () => {
    const engine = sceneWith(2, 1);
    const before = drawSchematic(engine.getSnapshot(), look(420, 820)).shapes;
    expect(new Set(before.map((s) => s.key)).size).toBe(before.length);

    const [first, second] = engine.scene.characters;
    engine.select({ kind: 'joint', id: first!.id, joint: 'elbowL' }, true);
    const selected = drawSchematic(engine.getSnapshot(), look(420, 820)).shapes;
    engine.rotateByAxis(0, 0.3);
    const after = drawSchematic(engine.getSnapshot(), look(420, 820)).shapes;

    const byKey = new Map(selected.map((s) => [s.key, s]));
    const changed = after.filter((s) => !sameShape(s, byKey.get(s.key)!)).map((s) => s.key);
    expect(changed).toContain(`${first!.id}:hand:left`);
    expect(changed.every((key) => key.startsWith(`${first!.id}:`))).toBe(true);
    expect(changed.some((key) => key.startsWith(`${second!.id}:`))).toBe(false);
    expect(changed.length).toBeLessThan(after.length / 4);
  });
});
