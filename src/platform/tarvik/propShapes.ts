/**
 * What each prop looks like in the stand-in's drawing: a small mesh of flat
 * faces per product kind (a cube, a sphere, a cone, a tree…), in prop units
 * (metres at scale 1, standing on y = 0, about half a metre across). Meshes
 * are made once per kind; a product the stand-in does not know is a box.
 */
import type { Vec3 } from './sceneFile';
import { apply, rotation } from './skeleton';

/** One flat face: its corners in order (outward normal by the right-hand rule), and a shade factor of its part. */
export interface Face {
  points: Vec3[];
  tone: number;
}

export type Mesh = readonly Face[];

const TAU = Math.PI * 2;

const sub = (a: Vec3, b: Vec3): Vec3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const cross = (a: Vec3, b: Vec3): Vec3 => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
const dot = (a: Vec3, b: Vec3) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/** The (unnormalised) normal of a face. */
export function faceNormal(points: readonly Vec3[]): Vec3 {
  // Newell's method: right for any planar polygon, convex or not
  const n: Vec3 = [0, 0, 0];
  for (let i = 0; i < points.length; i++) {
    const a = points[i]!;
    const b = points[(i + 1) % points.length]!;
    n[0] += (a[1] - b[1]) * (a[2] + b[2]);
    n[1] += (a[2] - b[2]) * (a[0] + b[0]);
    n[2] += (a[0] - b[0]) * (a[1] + b[1]);
  }
  return n;
}

const faces = (list: Vec3[][], tone = 1): Face[] => list.map((points) => ({ points, tone }));

const centroid = (pts: readonly Vec3[]): Vec3 =>
  pts.reduce<Vec3>((s, p) => [s[0] + p[0], s[1] + p[1], s[2] + p[2]], [0, 0, 0]).map((x) => x / pts.length) as Vec3;

/** The face turned so that its normal points along `outward`. */
function orient(points: Vec3[], outward: (centre: Vec3) => Vec3): Vec3[] {
  return dot(faceNormal(points), outward(centroid(points))) < 0 ? [...points].reverse() : points;
}

/** A box from its centre and half sizes. */
function box(c: Vec3, h: Vec3, tone = 1): Face[] {
  const v = (sx: number, sy: number, sz: number): Vec3 => [c[0] + sx * h[0], c[1] + sy * h[1], c[2] + sz * h[2]];
  return faces(
    [
      [v(-1, -1, 1), v(1, -1, 1), v(1, 1, 1), v(-1, 1, 1)],
      [v(1, -1, -1), v(-1, -1, -1), v(-1, 1, -1), v(1, 1, -1)],
      [v(1, -1, 1), v(1, -1, -1), v(1, 1, -1), v(1, 1, 1)],
      [v(-1, -1, -1), v(-1, -1, 1), v(-1, 1, 1), v(-1, 1, -1)],
      [v(-1, 1, 1), v(1, 1, 1), v(1, 1, -1), v(-1, 1, -1)],
      [v(-1, -1, -1), v(1, -1, -1), v(1, -1, 1), v(-1, -1, 1)],
    ],
    tone,
  );
}

/**
 * A solid of revolution about the y axis through (cx, cz): `profile` runs
 * from bottom to top as [radius, y]; a radius of 0 closes it to a point,
 * otherwise its ends get flat caps. `inward` turns the faces inside out
 * (the hollow of a tube).
 */
function lathe(
  profile: Array<[number, number]>,
  sides: number,
  tone = 1,
  inward = false,
  c: [number, number] = [0, 0],
) {
  const ring = (r: number, y: number) =>
    Array.from({ length: sides }, (_, i): Vec3 => {
      const a = (i / sides) * TAU;
      return [c[0] + r * Math.cos(a), y, c[1] - r * Math.sin(a)];
    });
  const rings = profile.map(([r, y]) => ring(r, y));
  const out: Vec3[][] = [];
  for (let k = 0; k + 1 < rings.length; k++) {
    const [lo, hi] = [rings[k]!, rings[k + 1]!];
    for (let i = 0; i < sides; i++) {
      const j = (i + 1) % sides;
      const quad = [lo[i]!, lo[j]!, hi[j]!, hi[i]!];
      // a ring of radius 0 is one point: the face is a triangle
      const pts = quad.filter((p, n) => n === 0 || Math.hypot(...sub(p, quad[n - 1]!)) > 1e-9);
      const face = pts.length > 2 && Math.hypot(...sub(pts[0]!, pts.at(-1)!)) < 1e-9 ? pts.slice(0, -1) : pts;
      if (face.length < 3) continue;
      const radial = orient(face, (m) => [m[0] - c[0], 0, m[2] - c[1]]);
      out.push(inward ? [...radial].reverse() : radial);
    }
  }
  if (!inward) {
    if (profile[0]![0] > 0) out.push(orient(rings[0]!, () => [0, -1, 0]));
    if (profile.at(-1)![0] > 0) out.push(orient(rings.at(-1)!, () => [0, 1, 0]));
  }
  return faces(out, tone);
}

/** A flat outline in the x/y plane (counter-clockwise), pushed out along z from z0 to z1. */
function extrude(outline: Array<[number, number]>, z0: number, z1: number, tone = 1): Face[] {
  const at = ([x, y]: [number, number], z: number): Vec3 => [x, y, z];
  const out: Vec3[][] = [outline.map((p) => at(p, z1)), [...outline].reverse().map((p) => at(p, z0))];
  outline.forEach((p, i) => {
    const q = outline[(i + 1) % outline.length]!;
    out.push([at(p, z0), at(q, z0), at(q, z1), at(p, z1)]);
  });
  return faces(out, tone);
}

/** The faces of the convex hull of a few points (the regular solids). */
function hull(points: Vec3[], tone = 1): Face[] {
  const centre = centroid(points);
  const seen: Vec3[] = [];
  const out: Vec3[][] = [];
  for (let i = 0; i < points.length; i++)
    for (let j = i + 1; j < points.length; j++)
      for (let k = j + 1; k < points.length; k++) {
        const [a, b, c] = [points[i]!, points[j]!, points[k]!];
        let n = cross(sub(b, a), sub(c, a));
        const len = Math.hypot(...n);
        if (len < 1e-9) continue;
        n = n.map((x) => x / len) as Vec3;
        if (dot(n, sub(centre, a)) > 0) n = n.map((x) => -x) as Vec3;
        const d = dot(n, a);
        if (points.some((p) => dot(n, p) > d + 1e-6)) continue;
        if (seen.some((m) => dot(m, n) > 1 - 1e-6)) continue;
        seen.push(n);
        const on = points.filter((p) => Math.abs(dot(n, p) - d) < 1e-6);
        const mid = centroid(on);
        const u = sub(on[0]!, mid);
        const w = cross(n, u);
        on.sort((p, q) => {
          const ap = Math.atan2(dot(sub(p, mid), w), dot(sub(p, mid), u));
          const aq = Math.atan2(dot(sub(q, mid), w), dot(sub(q, mid), u));
          return ap - aq;
        });
        out.push(on);
      }
  return faces(out, tone);
}

/** Moves (and turns, radians x then y then z) a part's faces. */
function placed(part: Face[], offset: Vec3, turn: Vec3 = [0, 0, 0]): Face[] {
  const m = rotation(turn);
  return part.map((f) => ({
    tone: f.tone,
    points: f.points.map((p) => {
      const r = apply(m, p);
      return [r[0] + offset[0], r[1] + offset[1], r[2] + offset[2]] as Vec3;
    }),
  }));
}

const arc = (from: number, to: number, steps: number, r: number, cy: number): Array<[number, number]> =>
  Array.from({ length: steps + 1 }, (_, i) => {
    const a = from + ((to - from) * i) / steps;
    return [r * Math.cos(a), cy + r * Math.sin(a)];
  });

const PHI = (1 + Math.sqrt(5)) / 2;
const scaleAll = (pts: Vec3[], s: number, lift: number): Vec3[] => pts.map(([x, y, z]) => [x * s, y * s + lift, z * s]);

const MESHES: Record<string, () => Face[]> = {
  box: () => box([0, 0.25, 0], [0.25, 0.25, 0.25]),
  geo_sphere: () => lathe(arc(-Math.PI / 2, Math.PI / 2, 6, 0.25, 0.25), 12),
  geo_hemisphere: () => lathe(arc(0, Math.PI / 2, 4, 0.28, 0), 12),
  geo_cylinder: () =>
    lathe(
      [
        [0.22, 0],
        [0.22, 0.5],
      ],
      12,
    ),
  geo_pillar: () => [
    ...box([0, 0.04, 0], [0.2, 0.04, 0.2], 0.9),
    ...lathe(
      [
        [0.13, 0.08],
        [0.13, 0.92],
      ],
      10,
    ),
    ...box([0, 0.96, 0], [0.2, 0.04, 0.2], 0.9),
  ],
  geo_cone: () =>
    lathe(
      [
        [0.25, 0],
        [0, 0.55],
      ],
      14,
    ),
  geo_pyramid: () =>
    hull([
      [-0.25, 0, -0.25],
      [0.25, 0, -0.25],
      [0.25, 0, 0.25],
      [-0.25, 0, 0.25],
      [0, 0.45, 0],
    ]),
  geo_tetrahedron: () =>
    hull(
      scaleAll(
        [
          [1, 1, 1],
          [1, -1, -1],
          [-1, 1, -1],
          [-1, -1, 1],
        ] as Vec3[],
        0.17,
        0.17,
      ),
    ),
  geo_octahedron: () =>
    hull(
      scaleAll(
        [
          [1, 0, 0],
          [-1, 0, 0],
          [0, 1, 0],
          [0, -1, 0],
          [0, 0, 1],
          [0, 0, -1],
        ] as Vec3[],
        0.27,
        0.27,
      ),
    ),
  geo_dodecahedron: () => {
    const pts: Vec3[] = [];
    for (const x of [-1, 1]) for (const y of [-1, 1]) for (const z of [-1, 1]) pts.push([x, y, z]);
    for (const a of [-1, 1])
      for (const b of [-1, 1]) {
        pts.push([0, a / PHI, b * PHI], [a / PHI, b * PHI, 0], [a * PHI, 0, b / PHI]);
      }
    return hull(scaleAll(pts, 0.15, 0.15 * PHI));
  },
  geo_capsule: () => lathe([...arc(-Math.PI / 2, 0, 3, 0.15, 0.15), ...arc(0, Math.PI / 2, 3, 0.15, 0.45)], 12),
  geo_torus: () => torus(0.2, 0.07),
  geo_ring: () => torus(0.22, 0.035),
  geo_tube: () => [
    ...lathe(
      [
        [0.22, 0],
        [0.22, 0.5],
      ],
      12,
    ).filter((f) => Math.abs(faceNormal(f.points)[1]) < 1e-9),
    ...lathe(
      [
        [0.15, 0],
        [0.15, 0.5],
      ],
      12,
      0.7,
      true,
    ),
    ...annulus(0.15, 0.22, 0.5, 12),
  ],
  geo_plane: () => box([0, 0.01, 0], [0.4, 0.01, 0.4]),
  geo_wall: () => box([0, 0.5, 0], [0.5, 0.5, 0.05]),
  geo_prism: () =>
    extrude(
      [
        [-0.25, 0],
        [0.25, 0],
        [0, 0.43],
      ],
      -0.25,
      0.25,
    ),
  geo_ramp: () =>
    extrude(
      [
        [-0.4, 0],
        [0.4, 0],
        [0.4, 0.3],
      ],
      -0.25,
      0.25,
    ),
  geo_wedge: () =>
    extrude(
      [
        [-0.25, 0],
        [0.25, 0],
        [-0.25, 0.45],
      ],
      -0.25,
      0.25,
    ),
  // three steps, the highest at the back
  geo_stairs: () => [0, 1, 2].flatMap((i) => box([0, 0.1 * (i + 1), 0.15 - 0.15 * i], [0.3, 0.1 * (i + 1), 0.075])),
  geo_arch: () => [
    ...box([-0.3, 0.35, 0], [0.1, 0.35, 0.12]),
    ...box([0.3, 0.35, 0], [0.1, 0.35, 0.12]),
    ...box([0, 0.78, 0], [0.4, 0.08, 0.12], 0.95),
  ],
  geo_star: () => {
    const outline = Array.from({ length: 10 }, (_, i): [number, number] => {
      const a = Math.PI / 2 + (i / 10) * TAU;
      const r = i % 2 === 0 ? 0.28 : 0.12;
      return [r * Math.cos(a), 0.28 + r * Math.sin(a)];
    });
    return extrude(outline, -0.05, 0.05);
  },
  wooden_crate: () => [
    ...box([0, 0.25, 0], [0.25, 0.25, 0.25]),
    // planks across the front and the sides
    ...box([0, 0.25, 0.255], [0.25, 0.04, 0.005], 0.75),
    ...box([0.255, 0.25, 0], [0.005, 0.04, 0.25], 0.75),
    ...box([-0.255, 0.25, 0], [0.005, 0.04, 0.25], 0.75),
  ],
  drawing_easel: () => [
    ...placed(box([0, 0.6, 0], [0.02, 0.62, 0.02], 0.7), [-0.22, 0, 0.05], [0, 0, -0.25]),
    ...placed(box([0, 0.6, 0], [0.02, 0.62, 0.02], 0.7), [0.22, 0, 0.05], [0, 0, 0.25]),
    ...placed(box([0, 0.6, 0], [0.02, 0.62, 0.02], 0.7), [0, 0, -0.2], [-0.3, 0, 0]),
    ...placed(box([0, 0, 0], [0.3, 0.22, 0.015]), [0, 0.85, 0.09], [-0.12, 0, 0]),
  ],
  table_lamp: () => [
    ...lathe(
      [
        [0.14, 0],
        [0.14, 0.03],
      ],
      12,
      0.8,
    ),
    ...lathe(
      [
        [0.02, 0.03],
        [0.02, 0.35],
      ],
      6,
      0.6,
    ),
    ...lathe(
      [
        [0.2, 0.3],
        [0.1, 0.55],
      ],
      12,
    ),
  ],
  pine_tree: () => [
    ...lathe(
      [
        [0.06, 0],
        [0.06, 0.25],
      ],
      8,
      0.5,
    ),
    ...lathe(
      [
        [0.35, 0.2],
        [0, 0.65],
      ],
      12,
    ),
    ...lathe(
      [
        [0.28, 0.45],
        [0, 0.9],
      ],
      12,
    ),
    ...lathe(
      [
        [0.2, 0.7],
        [0, 1.1],
      ],
      12,
    ),
  ],
};
MESHES.geo_cube = MESHES.box!;

function torus(major: number, minor: number): Face[] {
  const [around, tube] = [16, 8];
  const at = (i: number, j: number): Vec3 => {
    const u = (i / around) * TAU;
    const v = (j / tube) * TAU;
    const r = major + minor * Math.cos(v);
    return [r * Math.cos(u), minor + minor * Math.sin(v), -r * Math.sin(u)];
  };
  const out: Vec3[][] = [];
  for (let i = 0; i < around; i++)
    for (let j = 0; j < tube; j++) {
      const u = ((i + 0.5) / around) * TAU;
      const core: Vec3 = [major * Math.cos(u), minor, -major * Math.sin(u)];
      out.push(orient([at(i, j), at(i + 1, j), at(i + 1, j + 1), at(i, j + 1)], (m) => sub(m, core)));
    }
  return faces(out);
}

/** A flat ring facing up at height y. */
function annulus(inner: number, outer: number, y: number, sides: number): Face[] {
  const out: Vec3[][] = [];
  const p = (r: number, i: number): Vec3 => [r * Math.cos((i / sides) * TAU), y, -r * Math.sin((i / sides) * TAU)];
  for (let i = 0; i < sides; i++)
    out.push(orient([p(inner, i), p(outer, i), p(outer, i + 1), p(inner, i + 1)], () => [0, 1, 0]));
  return faces(out);
}

const made = new Map<string, Mesh>();

/** The kinds the stand-in draws by their own shape (any other product is a box). */
export const PROP_KINDS: readonly string[] = Object.keys(MESHES).filter((k) => k !== 'box');

/** The faces of a prop of product `model`, made once per kind. */
export function propMesh(model: string): Mesh {
  const kind = Object.hasOwn(MESHES, model) ? model : 'box';
  let mesh = made.get(kind);
  if (!mesh) {
    mesh = Object.freeze(MESHES[kind]!());
    made.set(kind, mesh);
  }
  return mesh;
}
