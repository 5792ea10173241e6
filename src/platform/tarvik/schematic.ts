/**
 * The schematic 2D drawing of the stand-in engine's view: the scene projected
 * by the camera into flat shapes, with the tap targets that lie under them.
 * The view component draws the shapes with react-native-svg; image export
 * turns the same shapes into SVG markup, so an exported image shows exactly
 * what the view shows.
 */
import { TarvikCameraView } from './values';
import type { EngineSnapshot } from './engine';
import { sameSelection } from './selection';
import type { Character, Prop, Selection } from './selection';
import { faceNormal, propMesh } from './propShapes';
import type { Rgb, Side, Vec3 } from './sceneFile';
import { CONTROL_JOINTS, SEGMENTS, WRIST, ANKLE, apply, rotation, solvePose } from './skeleton';

export interface DrawOptions {
  width: number;
  height: number;
  sky: boolean;
  underwear: boolean;
  shadows: boolean;
  /** joint markers */
  skeleton: boolean;
  /** a ring around the selection */
  gimbal: boolean;
  ground: boolean;
  light: boolean;
  /** no background at all (PNG export) */
  transparent: boolean;
  /**
   * The scene as a picture (image export, recording): no joint dots, handles,
   * selection, grid or light handle; `light` then shades the props and
   * `ground` adds the floor and the shadows.
   */
  picture?: boolean;
}

type Pt = [number, number];

/**
 * One drawn shape. `key` names the part it draws (e.g. "c1:joint:elbowL") and
 * stays the same from one drawing to the next, so the view can redraw only
 * the shapes whose values changed.
 */
export type Shape = { key: string } & ShapeBody;

type ShapeBody =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; fill: string }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; stroke: string; width: number; testID?: string }
  | {
      kind: 'circle';
      cx: number;
      cy: number;
      r: number;
      fill: string;
      stroke?: string;
      strokeWidth?: number;
      opacity?: number;
      testID?: string;
    }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; fill: string; opacity: number }
  | { kind: 'polygon'; points: Pt[]; fill: string; stroke: string; strokeWidth: number; testID?: string };

type HitArea =
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'segment'; x1: number; y1: number; x2: number; y2: number; r: number }
  | { kind: 'polygon'; points: Pt[] };

export interface HitTarget {
  selection: Selection;
  /** the higher wins where targets overlap: small parts over whole figures */
  priority: number;
  area: HitArea;
}

export interface Schematic {
  shapes: Shape[];
  hits: HitTarget[];
}

export const SELECTED_COLOR = '#E8C77A';
const SKY = '#A9D3F0';
const NO_SKY = '#2B2E35';
const GRID = 'rgba(255, 255, 255, 0.35)';
const FLOOR = '#B9B2A6';

/** A colour as CSS, its channels darkened (or lightened) by `shade`. */
const css = ([r, g, b]: Rgb, shade = 1) => {
  const c = (x: number) => Math.round(Math.min(1, Math.max(0, x * shade)) * 255);
  return `rgb(${c(r)}, ${c(g)}, ${c(b)})`;
};

/** A stable colour for a product short code (the stand-in has no textures). */
function codeColour(code: string): string {
  let h = 0;
  for (let i = 0; i < code.length; i++) h = (h * 31 + code.charCodeAt(i)) % 360;
  return `hsl(${h}, 45%, 45%)`;
}

/**
 * The world box (metres) around the camera target that the unzoomed camera
 * always shows, whatever the view's shape: a figure's height with room below
 * and above, and across it a figure with a model on either side, so a narrow
 * phone view does not cut off what stands beside the figure.
 */
const FRAME_HEIGHT = 3.2;
const FRAME_WIDTH = 2.6;

/** World point to screen point and depth (larger is nearer the camera). */
function projector(camera: EngineSnapshot['camera'], width: number, height: number) {
  const half = (camera.fov * Math.PI) / 360;
  const fit = Math.min(height / FRAME_HEIGHT, width / FRAME_WIDTH);
  const ppm = fit * (Math.tan(Math.PI / 8) / Math.tan(half)) * camera.zoom;
  const basis = (p: Vec3): [number, number, number] => {
    switch (camera.view) {
      case TarvikCameraView.Front:
        return [p[0], p[1], p[2]];
      case TarvikCameraView.Back:
        return [-p[0], p[1], -p[2]];
      case TarvikCameraView.Right:
        return [p[2], p[1], -p[0]];
      case TarvikCameraView.Left:
        return [-p[2], p[1], p[0]];
      case TarvikCameraView.Top:
        return [p[0], -p[2], p[1]];
      case TarvikCameraView.Bottom:
        return [p[0], p[2], -p[1]];
    }
  };
  const [tu, tv] = basis(camera.target);
  return {
    ppm,
    /** a world point or direction in view axes: right, up, towards the viewer */
    basis,
    point(p: Vec3): Pt {
      const [u, v] = basis(p);
      return [width / 2 + (u - tu) * ppm, height / 2 - (v - tv) * ppm];
    },
    depth: (p: Vec3) => basis(p)[2],
  };
}

const px = (n: number) => Math.round(n * 10) / 10;

/**
 * One element of the drawing: a figure, a prop, or a piece of the view
 * (background, floor, grid, the light's handle, the gimbal), drawn together.
 */
export interface Layer {
  /** stable from one drawing to the next ("c1", "p2", "grid", "light") */
  key: string;
  /** a test id for the whole element (props: their faces are many) */
  testID?: string;
  /** nearer the camera is larger; the view draws layers in this order */
  depth: number;
  shapes: Shape[];
  hits: HitTarget[];
}

/**
 * Figures and props drawn before, by model object and drawing context. A
 * model's drawing is made again only when the engine changed it (its
 * revision), the camera, size or options changed, or its selection or hand
 * mode did: a joystick tick on one joint redraws that one figure.
 */
type Drawn = { revision: number; layer: Layer };
const drawnModels = new WeakMap<object, Map<string, Drawn>>();
/** A model keeps the drawings of this many contexts (the view, an export, a recording). */
const CONTEXTS_KEPT = 4;
const drawnGrids = new Map<string, Layer>();

function remember<T>(map: Map<string, T>, key: string, value: T): T {
  map.set(key, value);
  if (map.size > CONTEXTS_KEPT) map.delete(map.keys().next().value!);
  return value;
}

function modelLayer(model: Character | Prop, revision: number, context: string, make: () => Layer): Layer {
  let byContext = drawnModels.get(model);
  if (!byContext) drawnModels.set(model, (byContext = new Map<string, Drawn>()));
  const known = byContext.get(context);
  if (known && known.revision === revision) return known.layer;
  return remember(byContext, context, { revision, layer: make() }).layer;
}

type Projector = ReturnType<typeof projector>;

interface DrawContext {
  o: DrawOptions;
  proj: Projector;
  editing: boolean;
  selected: (s: Selection) => boolean;
  size: (metres: number, min: number, max: number) => number;
}

/** The layers of the view as it stands, farther models first. */
export function drawLayers(snap: EngineSnapshot, o: DrawOptions): Layer[] {
  const proj = projector(snap.camera, o.width, o.height);
  const editing = !snap.preview && o.picture !== true;
  const ctx: DrawContext = {
    o,
    proj,
    editing,
    selected: (s) => editing && sameSelection(s, snap.selection),
    size: (metres, min, max) => Math.min(max, Math.max(min, metres * proj.ppm)),
  };
  const cam = snap.camera;
  const context = [
    o.width,
    o.height,
    cam.view,
    cam.fov,
    cam.target.join(','),
    cam.zoom,
    editing,
    o.underwear,
    o.shadows,
    o.skeleton,
    o.ground,
    o.light,
  ].join('|');
  // what of the selection and the hand modes a model's drawing shows
  const selectionOf = (id: string) =>
    editing && 'id' in snap.selection && snap.selection.id === id ? JSON.stringify(snap.selection) : '';

  const layers: Layer[] = [];
  if (!o.transparent)
    layers.push({
      key: 'background',
      depth: -Infinity,
      hits: [],
      shapes: [
        { key: 'background', kind: 'rect', x: 0, y: 0, width: o.width, height: o.height, fill: o.sky ? SKY : NO_SKY },
      ],
    });
  if (o.ground && o.picture === true) {
    const floor = floorLayer(proj, o);
    if (floor) layers.push(floor);
  }
  if (o.ground && snap.gridLines && editing)
    layers.push(drawnGrids.get(context) ?? remember(drawnGrids, context, gridLayer(proj)));

  const models: Layer[] = [];
  for (const c of snap.scene.characters) {
    const key = `${context}|${selectionOf(c.id)}|${snap.handModes.has(c.id)}`;
    models.push(modelLayer(c, snap.revision(c), key, () => figureLayer(c, snap.handModes.has(c.id), ctx)));
  }
  for (const p of snap.scene.props) {
    const key = `${context}|${selectionOf(p.id)}`;
    models.push(modelLayer(p, snap.revision(p), key, () => propLayer(p, ctx)));
  }
  // farther models first, so nearer ones are drawn over them (a stable sort: figures before props at equal depth)
  models.sort((a, b) => a.depth - b.depth);
  layers.push(...models);

  if (o.light && editing) layers.push(lightLayer(snap.scene.light, ctx));

  if (o.gimbal && editing && snap.selection.kind !== 'nothing') {
    const hit = layers
      .flatMap((l) => l.hits)
      .find((h) => sameSelection(h.selection, snap.selection) && h.area.kind === 'circle');
    if (hit && hit.area.kind === 'circle') {
      layers.push({
        key: 'gimbal',
        depth: Infinity,
        hits: [],
        shapes: [
          {
            key: 'gimbal',
            kind: 'circle',
            cx: px(hit.area.cx),
            cy: px(hit.area.cy),
            r: px(hit.area.r + 10),
            fill: 'none',
            stroke: SELECTED_COLOR,
            strokeWidth: 1.5,
          },
        ],
      });
    }
  }
  return layers;
}

/** The shapes and tap targets of the view as it stands. */
export function drawSchematic(snap: EngineSnapshot, o: DrawOptions): Schematic {
  const layers = drawLayers(snap, o);
  return { shapes: layers.flatMap((l) => l.shapes), hits: layers.flatMap((l) => l.hits) };
}

function gridLayer(proj: Projector): Layer {
  const shapes: Shape[] = [];
  for (let i = -6; i <= 6; i++) {
    const d = i * 0.5;
    for (const [axis, a, b] of [
      ['x', [d, 0, -3], [d, 0, 3]],
      ['z', [-3, 0, d], [3, 0, d]],
    ] as Array<[string, Vec3, Vec3]>) {
      const [x1, y1] = proj.point(a);
      const [x2, y2] = proj.point(b);
      shapes.push({
        key: `grid:${axis}:${i}`,
        kind: 'line',
        x1: px(x1),
        y1: px(y1),
        x2: px(x2),
        y2: px(y2),
        stroke: GRID,
        width: 1,
      });
    }
  }
  return { key: 'grid', depth: -Infinity, shapes, hits: [] };
}

/** The floor of a picture seen from the side: the ground from where the figures stand down to the bottom. */
function floorLayer(proj: Projector, o: DrawOptions): Layer | null {
  const [, y0] = proj.point([0, 0, 0]);
  const [, y1] = proj.point([0, 1, 0]);
  // the ground is edge-on only in the side views: from above or below there is no line to start at
  if (Math.abs(y1 - y0) < 1e-6 || y1 > y0) return null;
  const top = Math.max(0, px(y0));
  if (top >= o.height) return null;
  return {
    key: 'floor',
    depth: -Infinity,
    hits: [],
    shapes: [{ key: 'floor', kind: 'rect', x: 0, y: top, width: o.width, height: px(o.height - top), fill: FLOOR }],
  };
}

function figureLayer(c: Character, handMode: boolean, { o, proj, editing, selected, size }: DrawContext): Layer {
  const shapes: Shape[] = [];
  const hits: HitTarget[] = [];
  const { ppm } = proj;
  const pose = solvePose(c);
  const body = css(c.bodyColor);
  const limb = size(0.07 * c.scale, 2, 16);
  const dot = size(0.035 * c.scale, 3, 9);
  const figure: Selection = { kind: 'character', id: c.id };
  const figureSelected = selected(figure);
  if (o.shadows && o.ground) {
    // a disc on the ground under the figure, seen from the camera (flat from the side, round from above)
    const r = 0.35 * c.scale;
    const [sx, sy] = proj.point([c.position[0], 0, c.position[2]]);
    const [ax, ay] = proj.point([c.position[0] + r, 0, c.position[2]]);
    const [bx, by] = proj.point([c.position[0], 0, c.position[2] + r]);
    shapes.push({
      key: `${c.id}:shadow`,
      kind: 'ellipse',
      cx: px(sx),
      cy: px(sy),
      rx: px(Math.max(Math.abs(ax - sx), Math.abs(bx - sx))),
      ry: px(Math.max(Math.abs(ay - sy), Math.abs(by - sy), 0.2 * r * ppm)),
      fill: '#000',
      opacity: 0.25,
    });
  }
  for (const [from, to] of SEGMENTS) {
    const [x1, y1] = proj.point(pose.joints[from]);
    const [x2, y2] = proj.point(pose.joints[to]);
    shapes.push({
      key: `${c.id}:bone:${from}:${to}`,
      kind: 'line',
      x1: px(x1),
      y1: px(y1),
      x2: px(x2),
      y2: px(y2),
      stroke: figureSelected ? SELECTED_COLOR : body,
      width: limb,
      testID: from === 'spine' && to === 'chest' ? `tarvik-${c.id}-body` : undefined,
    });
    hits.push({ selection: figure, priority: 20, area: { kind: 'segment', x1, y1, x2, y2, r: limb / 2 + 5 } });
  }
  const clothes = c.clothing.length > 0;
  if (clothes || o.underwear) {
    const [x1, y1] = proj.point(pose.joints.hipL);
    const [x2, y2] = proj.point(pose.joints.hipR);
    shapes.push({
      key: `${c.id}:hips`,
      kind: 'line',
      x1: px(x1),
      y1: px(y1),
      x2: px(x2),
      y2: px(y2),
      stroke: clothes ? codeColour(c.clothing[0]!) : '#5B6C8F',
      width: limb * 1.6,
    });
  }
  if (clothes) {
    const [x1, y1] = proj.point(pose.joints.spine);
    const [x2, y2] = proj.point(pose.joints.chest);
    shapes.push({
      key: `${c.id}:top`,
      kind: 'line',
      x1: px(x1),
      y1: px(y1),
      x2: px(x2),
      y2: px(y2),
      stroke: codeColour(c.clothing[0]!),
      width: limb * 2.2,
    });
  }
  // toes
  for (const side of ['left', 'right'] as Side[]) {
    const [x1, y1] = proj.point(pose.joints[ANKLE[side]]);
    const [x2, y2] = proj.point(pose.toes[side]);
    shapes.push({
      key: `${c.id}:toes:${side}`,
      kind: 'line',
      x1: px(x1),
      y1: px(y1),
      x2: px(x2),
      y2: px(y2),
      stroke: body,
      width: limb * 0.8,
    });
  }
  // head
  const head: Selection = { kind: 'head', id: c.id };
  const [hx, hy] = proj.point(pose.headCentre);
  const hr = Math.max(6, pose.headRadius * ppm);
  shapes.push({
    key: `${c.id}:head`,
    kind: 'circle',
    cx: px(hx),
    cy: px(hy),
    r: px(hr),
    fill: body,
    stroke: selected(head) ? SELECTED_COLOR : undefined,
    strokeWidth: 3,
    testID: `tarvik-${c.id}-head`,
  });
  if (c.hair)
    shapes.push({
      key: `${c.id}:hair`,
      kind: 'circle',
      cx: px(hx),
      cy: px(hy - hr * 0.45),
      r: px(hr * 0.75),
      fill: css(c.hairColor),
      opacity: 0.9,
    });
  hits.push({ selection: head, priority: 50, area: { kind: 'circle', cx: hx, cy: hy, r: hr + 2 } });
  // hands and feet: outlined as handles while editing, plain body in a picture
  for (const side of ['left', 'right'] as Side[]) {
    for (const [kind, joint] of [
      ['hand', WRIST[side]],
      ['foot', ANKLE[side]],
    ] as const) {
      const target: Selection = { kind, id: c.id, side };
      const [x, y] = proj.point(pose.joints[joint]);
      const r = dot * 1.3;
      shapes.push({
        key: `${c.id}:${kind}:${side}`,
        kind: 'circle',
        cx: px(x),
        cy: px(y),
        r: px(r),
        fill: selected(target) ? SELECTED_COLOR : body,
        ...(editing ? { stroke: '#1D1D22', strokeWidth: 1 } : {}),
        testID: `tarvik-${c.id}-${kind}-${side}`,
      });
      hits.push({ selection: target, priority: 50, area: { kind: 'circle', cx: x, cy: y, r: Math.max(r, 11) } });
    }
    pose.fingers[side].forEach((f, i) => {
      const target: Selection = { kind: 'finger', id: c.id, side, finger: i };
      const [bx, by] = proj.point(f.base);
      const [kx, ky] = proj.point(f.knuckle);
      const [tx, ty] = proj.point(f.tip);
      const colour = selected(target) ? SELECTED_COLOR : body;
      const w = Math.max(1.5, limb * 0.3);
      const finger = `${c.id}:finger:${side}:${i}`;
      shapes.push({
        key: `${finger}:base`,
        kind: 'line',
        x1: px(bx),
        y1: px(by),
        x2: px(kx),
        y2: px(ky),
        stroke: colour,
        width: w,
      });
      shapes.push({
        key: `${finger}:tip`,
        kind: 'line',
        x1: px(kx),
        y1: px(ky),
        x2: px(tx),
        y2: px(ty),
        stroke: colour,
        width: w,
      });
      if (handMode && editing) {
        shapes.push({
          key: `${finger}:marker`,
          kind: 'circle',
          cx: px(tx),
          cy: px(ty),
          r: 3,
          fill: colour,
          testID: `tarvik-${c.id}-finger-${side}-${i}`,
        });
        hits.push({ selection: target, priority: 60, area: { kind: 'circle', cx: tx, cy: ty, r: 7 } });
      }
    });
  }
  // joints
  for (const joint of CONTROL_JOINTS) {
    const target: Selection = { kind: 'joint', id: c.id, joint };
    const [x, y] = proj.point(pose.joints[joint]);
    if (o.skeleton && editing) {
      shapes.push({
        key: `${c.id}:joint:${joint}`,
        kind: 'circle',
        cx: px(x),
        cy: px(y),
        r: px(dot),
        fill: selected(target) ? SELECTED_COLOR : '#FFFFFF',
        stroke: '#1D1D22',
        strokeWidth: 1,
        testID: `tarvik-${c.id}-${joint}`,
      });
    }
    hits.push({ selection: target, priority: 40, area: { kind: 'circle', cx: x, cy: y, r: Math.max(dot, 9) } });
  }
  return { key: c.id, depth: proj.depth(pose.joints.hips), shapes, hits };
}

/**
 * Props are seen turned a little and from a little above, about their own
 * base, so that a cube shows as a cube and a cone as a cone even in the
 * straight front view; the scene's figures keep the camera's own view.
 */
const PROP_YAW = 0.55;
const PROP_PITCH = 0.4;
/** Where the faces' shading comes from, in view space (right, up, towards the viewer). */
const FACE_LIGHT: Vec3 = (() => {
  const l: Vec3 = [-0.35, 0.75, 0.55];
  const n = Math.hypot(...l);
  return [l[0] / n, l[1] / n, l[2] / n];
})();

function propLayer(p: Prop, { o, proj, selected }: DrawContext): Layer {
  const frame = rotation(p.rotation);
  const [cy, sy, cp, sp] = [Math.cos(PROP_YAW), Math.sin(PROP_YAW), Math.cos(PROP_PITCH), Math.sin(PROP_PITCH)];
  const [ox, oy] = proj.point(p.position);
  // a prop-space point to view space (right, up, towards the viewer; metres from the prop's base)
  const toView = (q: Vec3): Vec3 => {
    const [u, v, w] = proj.basis(apply(frame, [q[0] * p.scale[0], q[1] * p.scale[1], q[2] * p.scale[2]]));
    const u1 = u * cy + w * sy;
    const w1 = -u * sy + w * cy;
    return [u1, v * cp - w1 * sp, v * sp + w1 * cp];
  };
  const target: Selection = { kind: 'prop', id: p.id };
  const isSelected = selected(target);
  const visible: Array<{ points: Pt[]; depth: number; shade: number }> = [];
  const outline: Pt[] = [];
  for (const face of propMesh(p.model)) {
    const pts = face.points.map(toView);
    const n = faceNormal(pts);
    const len = Math.hypot(...n);
    if (len < 1e-12 || n[2] / len < 1e-4) continue;
    const lambert = Math.max(0, (n[0] * FACE_LIGHT[0] + n[1] * FACE_LIGHT[1] + n[2] * FACE_LIGHT[2]) / len);
    const shade = (o.light ? 0.55 + 0.45 * lambert : 0.85) * face.tone;
    const screen = pts.map(([u, v]): Pt => [ox + u * proj.ppm, oy - v * proj.ppm]);
    outline.push(...screen);
    visible.push({ points: screen, depth: pts.reduce((s, q) => s + q[2], 0) / pts.length, shade });
  }
  visible.sort((a, b) => a.depth - b.depth);
  const shapes: Shape[] = visible.map((f, i) => ({
    key: `${p.id}:face:${i}`,
    kind: 'polygon',
    points: f.points.map(([x, y]) => [px(x), px(y)]),
    fill: css(p.color, f.shade),
    stroke: isSelected ? SELECTED_COLOR : css(p.color, f.shade * 0.6),
    strokeWidth: isSelected ? 1.5 : 0.6,
  }));
  const hull = convexHull(outline);
  return {
    key: p.id,
    testID: `tarvik-${p.id}`,
    depth: proj.depth(p.position),
    shapes,
    hits: [{ selection: target, priority: 10, area: { kind: 'polygon', points: hull } }],
  };
}

function lightLayer(light: EngineSnapshot['scene']['light'], { proj, selected }: DrawContext): Layer {
  const target: Selection = { kind: 'light' };
  const [x, y] = proj.point(light.position);
  const dir = apply(rotation(light.rotation), [0, 0, -0.5]);
  const [dx, dy] = proj.point([light.position[0] + dir[0], light.position[1] + dir[1], light.position[2] + dir[2]]);
  return {
    key: 'light',
    depth: Infinity,
    shapes: [
      {
        key: 'light:direction',
        kind: 'line',
        x1: px(x),
        y1: px(y),
        x2: px(dx),
        y2: px(dy),
        stroke: '#FFD25A',
        width: 2,
      },
      {
        key: 'light',
        kind: 'circle',
        cx: px(x),
        cy: px(y),
        r: 11,
        fill: '#FFD25A',
        opacity: 0.35 + 0.65 * light.brightness,
        stroke: selected(target) ? SELECTED_COLOR : '#8A6D1F',
        strokeWidth: selected(target) ? 3 : 1.5,
        testID: 'tarvik-light',
      },
    ],
    hits: [{ selection: target, priority: 45, area: { kind: 'circle', cx: x, cy: y, r: 14 } }],
  };
}

/** Whether two drawings of an element look the same. */
export function sameLayer(a: Layer, b: Layer): boolean {
  return (
    a === b ||
    (a.key === b.key &&
      a.testID === b.testID &&
      a.shapes.length === b.shapes.length &&
      a.shapes.every((s, i) => sameShape(s, b.shapes[i]!)))
  );
}

/** Whether two drawings of a part look the same: the view skips redrawing it then. */
export function sameShape(a: Shape, b: Shape): boolean {
  if (a === b) return true;
  const fa = a as unknown as Record<string, unknown>;
  const fb = b as unknown as Record<string, unknown>;
  const names = Object.keys(fa);
  if (names.length !== Object.keys(fb).length) return false;
  return names.every((name) =>
    name === 'points'
      ? samePoints(a.kind === 'polygon' ? a.points : [], b.kind === 'polygon' ? b.points : [])
      : fa[name] === fb[name],
  );
}

function samePoints(a: Pt[], b: Pt[]): boolean {
  return a.length === b.length && a.every((p, i) => p[0] === b[i]![0] && p[1] === b[i]![1]);
}

function convexHull(points: Pt[]): Pt[] {
  const pts = [...points].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const cross = (o: Pt, a: Pt, b: Pt) => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const lower: Pt[] = [];
  for (const p of pts) {
    while (lower.length >= 2 && cross(lower[lower.length - 2]!, lower[lower.length - 1]!, p) <= 0) lower.pop();
    lower.push(p);
  }
  const upper: Pt[] = [];
  for (const p of pts.reverse()) {
    while (upper.length >= 2 && cross(upper[upper.length - 2]!, upper[upper.length - 1]!, p) <= 0) upper.pop();
    upper.push(p);
  }
  return [...lower.slice(0, -1), ...upper.slice(0, -1)];
}

function distanceToSegment(x: number, y: number, a: { x1: number; y1: number; x2: number; y2: number }): number {
  const dx = a.x2 - a.x1;
  const dy = a.y2 - a.y1;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - a.x1) * dx + (y - a.y1) * dy) / len));
  return Math.hypot(x - (a.x1 + t * dx), y - (a.y1 + t * dy));
}

function inPolygon(x: number, y: number, points: Pt[]): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]!;
    const [xj, yj] = points[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** What a tap at (x, y) selects: the target of highest priority under it, the nearest among equals. */
export function hitTest(hits: HitTarget[], x: number, y: number): Selection {
  let best: { hit: HitTarget; distance: number } | null = null;
  for (const hit of hits) {
    const a = hit.area;
    let distance: number;
    if (a.kind === 'circle') {
      distance = Math.hypot(x - a.cx, y - a.cy);
      if (distance > a.r) continue;
    } else if (a.kind === 'segment') {
      distance = distanceToSegment(x, y, a);
      if (distance > a.r) continue;
    } else {
      if (!inPolygon(x, y, a.points)) continue;
      distance = 0;
    }
    if (!best || hit.priority > best.hit.priority || (hit.priority === best.hit.priority && distance < best.distance)) {
      best = { hit, distance };
    }
  }
  return best ? best.hit.selection : { kind: 'nothing' };
}

// ---- SVG markup (image export) ------------------------------------------------

/** The shapes as a standalone SVG document. */
export function toSvgMarkup(shapes: Shape[], width: number, height: number, scale = 1): string {
  const parts = shapes.map((s) => {
    switch (s.kind) {
      case 'rect':
        return `<rect x="${s.x}" y="${s.y}" width="${s.width}" height="${s.height}" fill="${s.fill}"/>`;
      case 'line':
        return `<line x1="${s.x1}" y1="${s.y1}" x2="${s.x2}" y2="${s.y2}" stroke="${s.stroke}" stroke-width="${s.width}" stroke-linecap="round"/>`;
      case 'circle':
        return `<circle cx="${s.cx}" cy="${s.cy}" r="${s.r}" fill="${s.fill}"${s.stroke ? ` stroke="${s.stroke}" stroke-width="${s.strokeWidth ?? 1}"` : ''}${s.opacity === undefined ? '' : ` opacity="${s.opacity}"`}/>`;
      case 'ellipse':
        return `<ellipse cx="${s.cx}" cy="${s.cy}" rx="${s.rx}" ry="${s.ry}" fill="${s.fill}" opacity="${s.opacity}"/>`;
      case 'polygon':
        return `<polygon points="${s.points.map((p) => p.join(',')).join(' ')}" fill="${s.fill}" stroke="${s.stroke}" stroke-width="${s.strokeWidth}"/>`;
    }
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`;
}
