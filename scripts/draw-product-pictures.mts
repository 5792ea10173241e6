// `npx tsx scripts/draw-product-pictures.mts`: draws the picture of every built-in product into
// assets/images/products/<short_code>.png (or .jpg, as the catalogue names it): the solids as shaded solids, the
// figures from the stand-in engine's own skeleton in their build, each hair style on a head, the clothing on its
// figure, the props as what they are. Chromium rasterises the SVG; each picture is its own. Output is committed.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { withChromium } from './chromium.mjs';
import { createCharacter } from '../src/platform/tarvik/sceneFile';
import type { Vec3 } from '../src/platform/tarvik/sceneFile';
import { SEGMENTS, solvePose } from '../src/platform/tarvik/skeleton';
import { PREPACKAGED_PRODUCT_DATA } from '../src/content/prepackaged/productData';

/**
 * The main function deletes this folder and fills it again on each run, so nothing kept by hand
 * survives in it.
 */
const out = resolve(import.meta.dirname, '../assets/images/products');
/**
 * Sets the pixel size of the output only. The drawings use fixed coordinates from 0 to 128, as in
 * the viewBox and the background, so a SIZE of 256 would give the same picture at twice the
 * resolution.
 */
const SIZE = 128;

// ---- shading ---------------------------------------------------------------------

/** Three tones of one hue: lit top, front, shaded side. */
function tones(hue: number, sat = 45) {
  // Only the lightness differs between the three tones, which keeps the faces of one solid
  // recognisable as one material under light from above.
  return { top: `hsl(${hue},${sat}%,78%)`, front: `hsl(${hue},${sat}%,62%)`, side: `hsl(${hue},${sat}%,46%)` };
}
/**
 * A run of attributes rather than a whole element: it is spliced into the tags below, so it must
 * stay valid inside any SVG start tag.
 */
const STROKE = 'stroke="#3a3f4a" stroke-width="1.2" stroke-linejoin="round"';
/**
 * Corners must come in order around the outline; the polygon closes itself, so the first corner
 * isn't repeated. Coordinates are rounded to one decimal to keep the markup short.
 */
const poly = (points: Array<[number, number]>, fill: string) =>
  `<polygon points="${points.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ')}" fill="${fill}" ${STROKE}/>`;

/** An axis-aligned box seen from above and to the right: front, side and top faces. */
function box(x: number, y: number, w: number, h: number, d: number, hue: number): string {
  // The point (x, y) is the top left corner of the front face, and the depth runs up and to the
  // right beyond it. For geo_cube, d = 34 gives dx = 20.4 and dy = 15.3, so the box reaches x =
  // 98.4 on the right and y = 32.7 at the top. Leave room for that when placing a box in the 128
  // square.
  const t = tones(hue);
  const dx = d * 0.6;
  const dy = d * 0.45;
  return (
    poly(
      [
        [x, y],
        [x + w, y],
        [x + w, y + h],
        [x, y + h],
      ],
      t.front,
    ) +
    poly(
      [
        [x + w, y],
        [x + w + dx, y - dy],
        [x + w + dx, y + h - dy],
        [x + w, y + h],
      ],
      t.side,
    ) +
    poly(
      [
        [x, y],
        [x + dx, y - dy],
        [x + w + dx, y - dy],
        [x + w, y],
      ],
      t.top,
    )
  );
}

/** A standing cylinder: body, then its top ellipse; `hollow` cuts a hole in the top. */
function cylinder(cx: number, top: number, rx: number, h: number, hue: number, hollow = 0): string {
  // The value `top` is the centre line of the upper ellipse, so the shape extends ry above it and
  // ry below top + h. For geo_cylinder, ry = 30 * 0.32 = 9.6, and the body ends at 34 + 60 + 9.6 =
  // 103.6. `hollow` is the hole's share of the radius, and 0 draws no hole.
  const t = tones(hue);
  const ry = rx * 0.32;
  // The gradient depends on the hue alone, so two cylinders of one hue that end up with the same
  // id in one drawing would still be painted correctly.
  const id = `c${hue}${rx}${h}`;
  return (
    `<defs><linearGradient id="${id}" x1="0" x2="1"><stop offset="0" stop-color="${t.top}"/>` +
    `<stop offset="0.5" stop-color="${t.front}"/><stop offset="1" stop-color="${t.side}"/></linearGradient></defs>` +
    `<path d="M${cx - rx} ${top}v${h}a${rx} ${ry} 0 0 0 ${2 * rx} 0v${-h}z" fill="url(#${id})" ${STROKE}/>` +
    `<ellipse cx="${cx}" cy="${top}" rx="${rx}" ry="${ry}" fill="${t.top}" ${STROKE}/>` +
    (hollow
      ? `<ellipse cx="${cx}" cy="${top}" rx="${rx * hollow}" ry="${ry * hollow}" fill="${t.side}" ${STROKE}/>`
      : '')
  );
}

function ball(cx: number, cy: number, r: number, hue: number): string {
  // The gradient's centre lies up and to the left of the middle, as fractions of the circle's own
  // box, so the highlight moves and scales with the ball.
  const t = tones(hue);
  const id = `b${hue}${r}`;
  return (
    `<defs><radialGradient id="${id}" cx="0.35" cy="0.3" r="0.75"><stop offset="0" stop-color="${t.top}"/>` +
    `<stop offset="0.6" stop-color="${t.front}"/><stop offset="1" stop-color="${t.side}"/></radialGradient></defs>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})" ${STROKE}/>`
  );
}

/**
 * SVG's y axis points down, so the default turn of -π/2 puts the first corner at the top and the
 * rest follow clockwise. The list can go straight into poly.
 */
function regular(cx: number, cy: number, r: number, n: number, turn = -Math.PI / 2): Array<[number, number]> {
  return Array.from({ length: n }, (_, i) => [
    cx + r * Math.cos(turn + (i * 2 * Math.PI) / n),
    cy + r * Math.sin(turn + (i * 2 * Math.PI) / n),
  ]);
}

// ---- the solids ------------------------------------------------------------------

const SOLIDS: Record<string, (hue: number) => string> = {
  geo_cube: (h) => box(30, 48, 48, 48, 34, h),
  geo_sphere: (h) => ball(64, 64, 38, h),
  geo_cylinder: (h) => cylinder(64, 34, 30, 60, h),
  // The front tone fills the whole silhouette first, then a sliver from the apex to the right part
  // of the base is laid over it in the side tone.
  geo_cone: (h) => {
    const t = tones(h);
    return (
      `<path d="M64 20L98 96a34 11 0 0 1 -68 0z" fill="${t.front}" ${STROKE}/>` +
      `<path d="M64 20L98 96a34 11 0 0 1 -20 9z" fill="${t.side}" ${STROKE}/>`
    );
  },
  geo_pyramid: (h) => {
    const t = tones(h);
    return (
      poly(
        [
          [64, 18],
          [26, 96],
          [78, 104],
        ],
        t.front,
      ) +
      poly(
        [
          [64, 18],
          [78, 104],
          [104, 86],
        ],
        t.side,
      )
    );
  },
  // An SVG arc whose start and end coincide draws nothing, so each ellipse stops 0.1 short of its
  // start and `z` closes it. The even-odd rule then leaves the inner ellipse open, letting the
  // background show through.
  geo_torus: (h) => {
    const t = tones(h);
    return (
      `<path d="M64 40a44 26 0 1 0 0.1 0zM64 56a20 9 0 1 1 -0.1 0z" fill-rule="evenodd" fill="${t.front}" ${STROKE}/>` +
      `<path d="M30 74a34 12 0 0 0 68 0" fill="none" stroke="${t.top}" stroke-width="4" stroke-linecap="round"/>`
    );
  },
  // The corner radius of 20 is half the width of 40, which turns both ends into half circles.
  // Change the two together.
  geo_capsule: (h) => {
    const t = tones(h);
    return (
      `<rect x="44" y="16" width="40" height="96" rx="20" fill="${t.front}" ${STROKE}/>` +
      `<rect x="52" y="26" width="9" height="60" rx="4.5" fill="${t.top}"/>`
    );
  },
  geo_plane: (h) =>
    poly(
      [
        [14, 78],
        [62, 54],
        [114, 70],
        [66, 96],
      ],
      tones(h).top,
    ),
  geo_prism: (h) => {
    const t = tones(h);
    return (
      poly(
        [
          [22, 96],
          [48, 46],
          [74, 96],
        ],
        t.front,
      ) +
      poly(
        [
          [48, 46],
          [84, 28],
          [110, 78],
          [74, 96],
        ],
        t.side,
      )
    );
  },
  geo_tetrahedron: (h) => {
    const t = tones(h);
    return (
      poly(
        [
          [62, 20],
          [22, 96],
          [76, 106],
        ],
        t.front,
      ) +
      poly(
        [
          [62, 20],
          [76, 106],
          [106, 80],
        ],
        t.side,
      )
    );
  },
  // The four visible faces meet at (70, 72). That corner appears in each polygon, so it has to be
  // moved in all four at once or gaps open.
  geo_octahedron: (h) => {
    const t = tones(h);
    return (
      poly(
        [
          [64, 14],
          [28, 64],
          [70, 72],
        ],
        t.top,
      ) +
      poly(
        [
          [64, 14],
          [70, 72],
          [100, 60],
        ],
        t.front,
      ) +
      poly(
        [
          [28, 64],
          [64, 114],
          [70, 72],
        ],
        t.front,
      ) +
      poly(
        [
          [70, 72],
          [64, 114],
          [100, 60],
        ],
        t.side,
      )
    );
  },
  // The three fronts all end at y = 100 (84 + 16, 68 + 32, 52 + 48), while each box starts 22
  // further right and 16 higher. They are painted from left to right because each one covers part
  // of the side face of the step before it.
  geo_stairs: (h) => box(18, 84, 30, 16, 30, h) + box(40, 68, 30, 32, 30, h) + box(62, 52, 30, 48, 30, h),
  // A single outline goes up the outside, over the top and back through the opening, so no
  // separate hole is needed. The second path adds the thickness on the right.
  geo_arch: (h) => {
    const t = tones(h);
    return (
      `<path d="M26 108V48a38 38 0 0 1 76 0v60h-20V52a18 18 0 0 0 -36 0v56z" fill="${t.front}" ${STROKE}/>` +
      `<path d="M102 108V48l10 -8v60z" fill="${t.side}" ${STROKE}/>`
    );
  },
  geo_wall: (h) => box(12, 40, 92, 56, 12, h),
  // Base, shaft and capital are stacked by numbers that must agree: the shaft runs from y = 28 to
  // 28 + 76 = 104, where the base starts, and the capital covers 18 to 28. The capital comes last
  // so that its front hides the upper half of the shaft's top ellipse.
  geo_pillar: (h) => box(40, 104, 48, 10, 20, h) + cylinder(67, 28, 16, 76, h) + box(40, 18, 48, 10, 20, h),
  geo_ramp: (h) => {
    const t = tones(h);
    return (
      poly(
        [
          [14, 98],
          [84, 98],
          [84, 46],
        ],
        t.front,
      ) +
      poly(
        [
          [84, 46],
          [108, 30],
          [108, 82],
          [84, 98],
        ],
        t.side,
      ) +
      poly(
        [
          [14, 98],
          [38, 82],
          [108, 30],
          [84, 46],
        ],
        t.top,
      )
    );
  },
  // The dome and its lower rim are filled first; the ellipse over them then reads as the flat cut
  // face.
  geo_hemisphere: (h) => {
    const t = tones(h);
    return (
      `<path d="M24 76a40 40 0 0 1 80 0a40 13 0 0 1 -80 0z" fill="${t.front}" ${STROKE}/>` +
      `<ellipse cx="64" cy="76" rx="40" ry="13" fill="${t.side}" ${STROKE}/>`
    );
  },
  // Built like the torus from two almost closed arcs, but with a band of 46 - 36 = 10 at the sides
  // instead of 24.
  geo_ring: (h) =>
    `<path d="M64 30a46 30 0 1 0 0.1 0zM64 40a36 20 0 1 1 -0.1 0z" fill-rule="evenodd" fill="${tones(h).front}" ${STROKE}/>`,
  geo_tube: (h) => cylinder(64, 30, 32, 64, h, 0.72),
  geo_wedge: (h) => {
    const t = tones(h);
    return (
      poly(
        [
          [16, 96],
          [76, 96],
          [16, 50],
        ],
        t.front,
      ) +
      poly(
        [
          [16, 50],
          [48, 30],
          [108, 76],
          [76, 96],
        ],
        t.top,
      )
    );
  },
  // Ten corners, 36 degrees apart, alternate between radius 46 for the tips and 20 for the
  // notches. Corner 0 is a tip at (64, 20); the centre sits at y = 66.
  geo_star: (h) => {
    const points = Array.from({ length: 10 }, (_, i) => {
      const r = i % 2 ? 20 : 46;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      return [64 + r * Math.cos(a), 66 + r * Math.sin(a)] as [number, number];
    });
    return poly(points, tones(h).front);
  },
  // The outer corners are 36 degrees apart and the inner ones 72, both starting at the top, so
  // each inner corner points at every second outer one. The pentagon must be painted after the
  // silhouette.
  geo_dodecahedron: (h) => {
    const t = tones(h);
    const outer = regular(64, 64, 48, 10, -Math.PI / 2);
    const inner = regular(64, 64, 24, 5, -Math.PI / 2);
    return poly(outer, t.side) + poly(inner, t.top);
  },
};

// ---- figures, hair and clothing ---------------------------------------------------

interface Build {
  /** limb thickness, shoulder width and hip width, as factors */
  limb: number;
  shoulders: number;
  hips: number;
  /**
   * Tints the skin of the figure; it has no effect when `mannequin` is set, as those figures share
   * one fixed colour.
   */
  hue: number;
  /** first-generation figures are plain mannequins */
  mannequin?: boolean;
}

/**
 * Keys are product short codes, looked up by productDrawing. The entries female_base_a and
 * male_base_a also serve as the wearers of the sportswear products, so changing them changes those
 * pictures too.
 */
const BUILDS: Record<string, Build> = {
  female_base_a: { limb: 1, shoulders: 0.9, hips: 1.1, hue: 340 },
  female_base_b: { limb: 1.1, shoulders: 1, hips: 1, hue: 20 },
  female_base_c: { limb: 1.35, shoulders: 0.95, hips: 1.35, hue: 300 },
  male_base_a: { limb: 1.1, shoulders: 1.15, hips: 0.95, hue: 210 },
  male_base_b: { limb: 1.5, shoulders: 1.35, hips: 1, hue: 190 },
  male_base_c: { limb: 0.8, shoulders: 1, hips: 0.9, hue: 230 },
  classic_female: { limb: 1, shoulders: 0.9, hips: 1.1, hue: 30, mannequin: true },
  classic_male: { limb: 1.15, shoulders: 1.15, hips: 0.95, hue: 30, mannequin: true },
};

/** The engine's figure at rest, arms lowered, seen from the front and fitted into the picture. */
function figureSvg(build: Build, clothing?: { hue: number; long: boolean }): string {
  // The joint angles have to be set before solvePose, because the drawing takes its positions from
  // the solved pose and never looks at the angles again.
  const c = createCharacter('picture');
  // arms a little away from the body, so each limb reads on its own
  c.joints.shoulderL = [0, 0, 0.3];
  // The opposite sign mirrors the left shoulder.
  c.joints.shoulderR = [0, 0, -0.3];
  const pose = solvePose(c);
  const points = [...Object.values(pose.joints), pose.headCentre];
  const ys = points.map((p) => p[1]);
  // Up is positive in the pose. The head is known by its centre only, so its radius is added to
  // the highest point to keep the crown inside the picture.
  const [minY, maxY] = [Math.min(...ys), Math.max(...ys) + pose.headRadius];
  // The figure's height is fitted into 104 units, which leaves 12 above and 12 below in the 128
  // square. The same scale is used across, so the proportions hold.
  const scale = 104 / (maxY - minY);
  // Joints are matched by the start of their name, so left and right are treated alike. Stretching
  // x moves them away from x = 0, the middle of the picture. Elbows and wrists take the shoulder
  // factor, and knees and ankles the hip factor, so whole limbs shift outwards together. With hips
  // at 1.1, leg joints land 1.1 * 1.7 = 1.87 times as far out. Other joints, such as the head,
  // stay where they are.
  const widen = (name: string, x: number) =>
    name.startsWith('shoulder') || name.startsWith('elbow') || name.startsWith('wrist')
      ? x * build.shoulders
      : name.startsWith('hip') || name.startsWith('knee') || name.startsWith('ankle')
        ? x * build.hips * 1.7
        : x;
  // Flips the y axis: maxY lands at 12 and the lowest joint at 12 + 104 = 116, while x = 0 lands
  // at 64.
  const at = (name: string, p: Vec3): [number, number] => [64 + widen(name, p[0]) * scale, 12 + (maxY - p[1]) * scale];
  const skin = build.mannequin ? '#c9b79c' : `hsl(${build.hue},35%,72%)`;
  // Limb thickness is in picture units and isn't tied to the scale: 10.5 for male_base_b, 5.6 for
  // male_base_c.
  const width = 7 * build.limb;
  // Each segment names two joints and becomes one line. The enclosing group gives them one opaque
  // colour and round ends, so they merge at the joints without visible seams.
  const limbs = SEGMENTS.map(([from, to]) => {
    const [a, b] = [at(from, pose.joints[from]), at(to, pose.joints[to])];
    return `<line x1="${a[0].toFixed(1)}" y1="${a[1].toFixed(1)}" x2="${b[0].toFixed(1)}" y2="${b[1].toFixed(1)}"/>`;
  }).join('');
  const head = at('head', pose.headCentre);
  let wear = '';
  if (clothing) {
    const chest = at('chest', pose.joints.chest);
    const hips = at('hips', pose.joints.hips);
    // Only the height of this knee is used, to measure the trouser legs, so one side is enough.
    const knee = at('kneeL', pose.joints.kneeL);
    const shirt = `hsl(${clothing.hue},60%,50%)`;
    const half = 14 * build.shoulders;
    // The shirt runs from 4 above the chest to the hips, and its hem is 3 wider on each side. The
    // legs reach 0.6 of the way from hips to knee when short, and 1.8 * 0.6 = 1.08, just past the
    // knee, when long. The small step up by 8 in the hem separates the two legs.
    wear =
      `<path d="M${chest[0] - half} ${chest[1] - 4}h${2 * half}l3 ${hips[1] - chest[1] + 4}h${-2 * half - 6}z" fill="${shirt}" ${STROKE}/>` +
      `<path d="M${hips[0] - 12 * build.hips} ${hips[1]}h${24 * build.hips}l2 ${(clothing.long ? 1.8 : 1) * (knee[1] - hips[1]) * 0.6}h-12l-2 -8l-2 8h-12z" fill="hsl(${clothing.hue},30%,30%)" ${STROKE}/>`;
  }
  // Later elements cover earlier ones, so the clothing has to follow the limbs.
  return (
    `<g stroke="${skin}" stroke-width="${width.toFixed(1)}" stroke-linecap="round">${limbs}</g>` +
    `<circle cx="${head[0].toFixed(1)}" cy="${head[1].toFixed(1)}" r="${(pose.headRadius * scale).toFixed(1)}" fill="${skin}"/>` +
    (build.mannequin
      ? `<line x1="${head[0]}" y1="${head[1] - 6}" x2="${head[0]}" y2="${head[1] + 8}" stroke="#a8957a" stroke-width="1.5"/>`
      : '') +
    wear
  );
}

/** A hair style: a head, the style's outline drawn from a few parameters, and its colour. */
interface HairStyle {
  /** how far the hair falls below the ears (0 none … 1 to the shoulders and beyond) */
  length: number;
  /** volume around the head */
  volume: number;
  /** a tied part: ponytail, bun, twin tails, braid, man bun */
  tie?: 'tail' | 'bun' | 'twin' | 'braid' | 'topknot';
  /** curls, waves or spikes along the outline */
  texture?: 'curl' | 'wave' | 'spike' | 'mohawk' | 'shaggy';
  /** a parting's side (-1 left, 1 right) or a swept fringe */
  part?: number;
  /** a shaved band above the ears */
  shaved?: boolean;
  /** the quiff or slick's lift over the forehead */
  lift?: number;
  /**
   * Zero means grey, not red: hairSvg drops the saturation to 0 for it.
   */
  hue: number;
  /**
   * Lightness in percent. The classic styles all have hue 0, so this is what sets their greys
   * apart.
   */
  light: number;
}

const HAIR: Record<string, HairStyle> = {
  hair_long_straight: { length: 1, volume: 1, hue: 30, light: 25 },
  hair_bob: { length: 0.35, volume: 1.1, hue: 15, light: 20 },
  hair_ponytail: { length: 0, volume: 1, tie: 'tail', hue: 40, light: 45 },
  hair_bun: { length: 0, volume: 1, tie: 'bun', hue: 25, light: 30 },
  hair_braid: { length: 0, volume: 1, tie: 'braid', hue: 35, light: 55 },
  hair_pixie: { length: 0, volume: 0.95, part: 1, hue: 0, light: 15 },
  hair_long_waves: { length: 1, volume: 1.15, texture: 'wave', hue: 20, light: 40 },
  hair_twin_tails: { length: 0, volume: 1, tie: 'twin', hue: 330, light: 50 },
  hair_curly_medium: { length: 0.45, volume: 1.3, texture: 'curl', hue: 15, light: 22 },
  hair_buzz_cut: { length: 0, volume: 0.9, hue: 30, light: 35 },
  hair_undercut: { length: 0, volume: 1, shaved: true, lift: 6, hue: 25, light: 18 },
  hair_side_part: { length: 0, volume: 1, part: -1, hue: 30, light: 28 },
  hair_quiff: { length: 0, volume: 1, lift: 12, hue: 35, light: 32 },
  hair_man_bun: { length: 0, volume: 1, tie: 'topknot', hue: 20, light: 16 },
  hair_crew_cut: { length: 0, volume: 0.95, lift: 3, hue: 30, light: 45 },
  hair_messy_short: { length: 0.1, volume: 1.1, texture: 'shaggy', hue: 28, light: 38 },
  hair_slicked_back: { length: 0.05, volume: 0.95, lift: 2, hue: 0, light: 10 },
  hair_afro: { length: 0.2, volume: 1.7, texture: 'curl', hue: 10, light: 12 },
  classic_hair_long: { length: 0.9, volume: 1, hue: 0, light: 40 },
  classic_hair_short: { length: 0, volume: 0.98, hue: 0, light: 42 },
  classic_hair_bob: { length: 0.3, volume: 1.05, hue: 0, light: 44 },
  classic_hair_ponytail: { length: 0, volume: 1, tie: 'tail', hue: 0, light: 46 },
  classic_hair_bun: { length: 0, volume: 1, tie: 'bun', hue: 0, light: 48 },
  classic_hair_braids: { length: 0, volume: 1, tie: 'twin', hue: 0, light: 38 },
  classic_hair_curly: { length: 0.3, volume: 1.25, texture: 'curl', hue: 0, light: 36 },
  classic_hair_wavy: { length: 0.6, volume: 1.1, texture: 'wave', hue: 0, light: 34 },
  classic_hair_buzz: { length: 0, volume: 0.9, hue: 0, light: 50 },
  classic_hair_crew: { length: 0, volume: 0.95, lift: 4, hue: 0, light: 32 },
  classic_hair_spiky: { length: 0, volume: 1.05, texture: 'spike', hue: 0, light: 30 },
  classic_hair_side: { length: 0, volume: 1, part: 1, hue: 0, light: 28 },
  classic_hair_mohawk: { length: 0, volume: 0.9, texture: 'mohawk', shaved: true, hue: 0, light: 26 },
  classic_hair_shaggy: { length: 0.25, volume: 1.15, texture: 'shaggy', hue: 0, light: 24 },
  classic_hair_slick: { length: 0, volume: 0.95, lift: 2, part: -1, hue: 0, light: 22 },
  classic_hair_parted: { length: 0.1, volume: 1, part: 0.01, hue: 0, light: 20 },
};

/** Points along an outline, pushed in and out by a texture. */
function textured(points: Array<[number, number]>, texture: HairStyle['texture'], cx: number, cy: number) {
  // The mohawk has a crest of its own in hairSvg, which never draws the cap for it.
  if (!texture || texture === 'mohawk') return points;
  return points.map(([x, y], i) => {
    // Spikes and curls push out every second point, by 9 or 5. Waves and shaggy hair follow a sine
    // of the point's index, moving up to 3 in or out. The cap has 17 points, so its two ends have
    // even indices and stay put for spikes and curls.
    const bump = texture === 'spike' ? (i % 2 ? 9 : 0) : texture === 'curl' ? (i % 2 ? 5 : 0) : 3 * Math.sin(i);
    // The shift follows the ray from the centre through the point, so the texture stands out from
    // the head on every side.
    const a = Math.atan2(y - cy, x - cx);
    return [x + Math.cos(a) * bump, y + Math.sin(a) * bump] as [number, number];
  });
}

/**
 * Works like a painter, from back to front: hanging hair, tails and braid, then neck and head,
 * then the cap and parting, and last the bun or topknot. The order of the pushes into `parts`
 * decides what covers what.
 */
function hairSvg(style: HairStyle): string {
  const colour = `hsl(${style.hue},${style.hue ? 45 : 0}%,${style.light}%)`;
  const fill = `fill="${colour}" stroke="#2a2a2a" stroke-width="1"`;
  const [cx, cy, r] = [64, 58, 26];
  // Volume has a deliberately small share in the radius: 1 gives 26 * 1.08 = 28.08, and the afro's
  // 1.7 gives 26 * 1.164 = about 30.3. The cap stays wider than the head of 26 even at 0.9.
  const hr = r * (1.08 + 0.12 * (style.volume - 1));
  const skin = '#e8cdb4';
  const parts: string[] = [];
  // what hangs behind the head
  if (style.length > 0) {
    // The lower edge of the hanging hair: length 1 ends at 58 + 10 + 48 = 116, and length 0.35 at
    // 84.8.
    const below = cy + 10 + style.length * 48;
    const spread = hr * (style.texture === 'wave' ? 1.08 : 1);
    // The block starts at the middle of the head; the head and neck painted later cover its
    // centre, leaving hair on both sides.
    parts.push(
      `<path d="M${cx - spread} ${cy}v${below - cy}h${2 * spread}v${cy - below}z" ${fill} stroke-linejoin="round"/>`,
    );
  }
  if (style.tie === 'tail') parts.push(`<path d="M${cx + 18} ${cy - 16}q30 10 18 58q-6 -30 -22 -44z" ${fill}/>`);
  if (style.tie === 'braid') {
    // The ellipses are 13 high but only 11 apart, so each overlaps the one above and they read as
    // plaits.
    for (let i = 0; i < 5; i++)
      parts.push(`<ellipse cx="${cx + 30 + i}" cy="${cy + 8 + i * 11}" rx="7" ry="6.5" ${fill}/>`);
  }
  if (style.tie === 'twin') {
    parts.push(`<path d="M${cx - 22} ${cy - 14}q-28 12 -20 56q8 -28 24 -44z" ${fill}/>`);
    parts.push(`<path d="M${cx + 22} ${cy - 14}q28 12 20 56q-8 -28 -24 -44z" ${fill}/>`);
  }
  // neck, shoulders and head
  parts.push(`<path d="M36 124q0 -22 20 -26v-14h16v14q20 4 20 26z" fill="${skin}" stroke="#8c7462" stroke-width="1"/>`);
  parts.push(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="${skin}" stroke="#8c7462" stroke-width="1"/>`);
  // the cap of hair over the head
  const capPoints = Array.from({ length: 17 }, (_, i) => {
    // Angles from π to 2π run from the left side over the crown to the right, since negative sines
    // lie above the centre. Point 8 of 0 to 16 is the top.
    const a = Math.PI + (i * Math.PI) / 16;
    return [cx + hr * Math.cos(a), cy - 2 + hr * Math.sin(a)] as [number, number];
  });
  const cap = textured(capPoints, style.texture, cx, cy);
  const lift = style.lift ?? 0;
  // The see-through half disc lets the skin show, which reads as stubble beneath the narrower cap
  // or the crest.
  if (style.shaved) {
    parts.push(
      `<path d="M${cx - r} ${cy - 2}a${r} ${r} 0 0 1 ${2 * r} 0z" fill="${colour}" fill-opacity="0.35" stroke="none"/>`,
    );
  }
  if (style.texture === 'mohawk') {
    parts.push(`<path d="M${cx - 7} ${cy - r + 2}l4 -20l3 10l3 -14l3 14l3 -10l4 20z" ${fill}/>`);
  } else {
    // On a shaved head the cap shrinks to 55% of its width, leaving the stubble visible at both
    // sides.
    const side = style.shaved ? 0.55 : 1;
    const pts = cap.map(([x, y]) => [cx + (x - cx) * side, y] as [number, number]);
    // The outline rises from the left temple, follows the cap and comes down on the right; the
    // fringe curve then leads back. Lift raises only points less than 12 from the middle, so the
    // front rises without widening the sides: the quiff's top goes from y = 27.92 to 15.92.
    const path =
      `M${pts[0]![0].toFixed(1)} ${(cy + 4).toFixed(1)}` +
      pts.map(([x, y]) => `L${x.toFixed(1)} ${(y - (Math.abs(x - cx) < 12 ? lift : 0)).toFixed(1)}`).join('') +
      `L${pts[pts.length - 1]![0].toFixed(1)} ${(cy + 4).toFixed(1)}` +
      // the fringe: a parting sweeps it to one side
      (style.part
        ? `Q${cx + style.part * 10} ${cy - 18} ${cx - style.part * 16} ${cy - 8}`
        : `Q${cx} ${cy - 10 - lift / 2} ${pts[0]![0].toFixed(1)} ${(cy + 4).toFixed(1)}`) +
      'z';
    parts.push(`<path d="${path}" ${fill} stroke-linejoin="round"/>`);
    // Any value but 0 counts as a parting. That is why classic_hair_parted uses 0.01: it passes
    // this test, yet the line starts at x = 64.08, practically in the middle.
    if (style.part) {
      parts.push(
        `<path d="M${cx + style.part * 8} ${cy - hr + 2}q${-style.part * 4} 8 ${-style.part * 2} 14" stroke="#1c1c1c" stroke-width="1.2" fill="none"/>`,
      );
    }
  }
  // Painted after the cap, and low enough to overlap it, so the bun sits on the hair without a
  // gap.
  if (style.tie === 'bun') parts.push(`<circle cx="${cx}" cy="${cy - hr - 6}" r="12" ${fill}/>`);
  if (style.tie === 'topknot') parts.push(`<ellipse cx="${cx}" cy="${cy - hr - 3}" rx="9" ry="7" ${fill}/>`);
  return parts.join('');
}

/**
 * Finished markup by short code. These props keep their own fixed colours; only the background
 * follows the product's hue.
 */
const PROPS: Record<string, string> = {
  drawing_easel:
    `<g stroke="#7a5230" stroke-width="5" stroke-linecap="round"><line x1="64" y1="14" x2="32" y2="118"/>` +
    `<line x1="64" y1="14" x2="96" y2="118"/><line x1="64" y1="30" x2="64" y2="112"/></g>` +
    `<rect x="34" y="28" width="60" height="46" fill="#fbfaf5" stroke="#3a3f4a" stroke-width="1.5"/>` +
    `<path d="M42 64q12 -22 22 -6t24 -14" stroke="#5b8fd6" stroke-width="3" fill="none"/>` +
    `<rect x="30" y="74" width="68" height="6" rx="2" fill="#9c6b3e" stroke="#3a3f4a" stroke-width="1"/>`,
  table_lamp:
    `<path d="M40 22h48l14 40h-76z" fill="#f4d77c" stroke="#3a3f4a" stroke-width="1.5" stroke-linejoin="round"/>` +
    `<rect x="60" y="62" width="8" height="40" fill="#8e8e96" stroke="#3a3f4a" stroke-width="1"/>` +
    `<ellipse cx="64" cy="106" rx="26" ry="8" fill="#6d6d76" stroke="#3a3f4a" stroke-width="1.5"/>`,
  pine_tree:
    `<rect x="58" y="96" width="12" height="22" fill="#7a5230" stroke="#3a3f4a" stroke-width="1"/>` +
    [
      [14, 52, 30],
      [30, 70, 24],
      [50, 88, 18],
    ]
      .map(
        ([top, bottom, half]) =>
          `<path d="M64 ${top}L${64 + half! + (bottom! - top!) / 2} ${bottom! + 10}H${64 - half! - (bottom! - top!) / 2}z" fill="hsl(130,40%,${30 + top! / 4}%)" stroke="#24402a" stroke-width="1.2" stroke-linejoin="round"/>`,
      )
      .join(''),
};

/**
 * The planks repeat the front face of the box by hand: x from 22 to 82, y from 50 to 106, with the
 * middle at 78. If the box moves or grows, these lines must change with it.
 */
function woodenCrate(): string {
  const wood = 32;
  return (
    box(22, 50, 60, 56, 36, wood) +
    `<g stroke="#6b4423" stroke-width="2.2"><line x1="22" y1="50" x2="82" y2="106"/><line x1="82" y1="50" x2="22" y2="106"/>` +
    `<line x1="22" y1="78" x2="82" y2="78"/></g>`
  );
}

// ---- the catalogue ---------------------------------------------------------------

function background(hue: number): string {
  // Must come first in the SVG: it is opaque and fills the whole square.
  return `<rect width="128" height="128" fill="hsl(${hue},30%,95%)"/>`;
}

/** The drawing of one built-in product, or null when the script knows no drawing for it. */
export function productDrawing(code: string, index: number): string | null {
  // The colour comes from the position in the catalogue: index 0 gives 0, 1 gives 47 and 8 gives
  // 376 - 360 = 16. Neighbours differ clearly, but inserting a row recolours the pictures after
  // it.
  const hue = (index * 47) % 360;
  let body: string | null = null;
  if (SOLIDS[code]) body = SOLIDS[code](hue);
  else if (BUILDS[code]) body = figureSvg(BUILDS[code]);
  else if (code === 'sportswear_female') body = figureSvg(BUILDS.female_base_a!, { hue: 180, long: false });
  else if (code === 'sportswear_male') body = figureSvg(BUILDS.male_base_a!, { hue: 10, long: true });
  else if (HAIR[code]) body = hairSvg(HAIR[code]);
  else if (code === 'wooden_crate') body = woodenCrate();
  else if (PROPS[code]) body = PROPS[code];
  // Null lets the caller tell a product without a drawing from one that was drawn.
  if (body === null) return null;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 128 128">` +
    background(hue) +
    body +
    `</svg>`
  );
}

async function main() {
  // Every product is checked before the old pictures are touched, so a missing drawing stops the
  // run with the folder still intact, and the error names all the codes at once.
  const missing = PREPACKAGED_PRODUCT_DATA.filter((row, i) => productDrawing(row.short_code ?? '', i) === null);
  if (missing.length) throw new Error(`No drawing for ${missing.map((r) => r.short_code).join(', ')}`);
  await withChromium(async (browser) => {
    // Clears out pictures of products that have left the catalogue. With `force`, a folder that
    // doesn't exist yet is no error.
    rmSync(out, { recursive: true, force: true });
    mkdirSync(out, { recursive: true });
    // One page serves all products, since setContent replaces what it showed before. The viewport
    // matches the SVG, so a screenshot holds exactly one picture.
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    // The index has to be the catalogue position again, as it chooses the hue.
    for (const [i, row] of PREPACKAGED_PRODUCT_DATA.entries()) {
      const code = row.short_code;
      // Taken from the first thumbnail, so the file name matches the catalogue's; a product
      // without thumbnails gets a PNG.
      const extension = row.thumbnails[0]?.thumbnail_extension ?? '.png';
      // Without the zero margin, the browser's default body margin would shift the drawing and cut
      // off its right and lower edges.
      await page.setContent(`<body style="margin:0">${productDrawing(code, i)}</body>`);
      const picture =
        extension === '.jpg'
          ? await page.screenshot({ type: 'jpeg', quality: 82 })
          : await page.screenshot({ type: 'png' });
      writeFileSync(resolve(out, `${code}${extension}`), picture);
    }
  });
}

// Awaited at the top level, so an error from main ends the script with a failing exit code.
await main();
