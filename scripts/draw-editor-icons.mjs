// `node scripts/draw-editor-icons.mjs`: draws the editor's toolbar pictures at 3× their point size into
// assets/images/: share-white.png (a tray with an arrow out of it), bubble-add-model.png (the accent
// bubble behind the Add button's plus), SaveAs.png (a disk with a pen), perspective-white.png and
// perspective-active.png (a box seen in perspective, white and highlighted); and for the model toolbar
// colors_icon.png (three overlapping paint dots), clothing.png (a shirt), left.png and right.png (the
// strip's arrows, 13 × 23), cancel.png (a ring with a cross: no accessory) and missing.png (a picture
// frame for a product without one). Output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png.mjs';

// distance from p to the segment a-b
function segment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** A picture of `size` pixels: `coverage(x, y)` in 0..1 (unit square coordinates) gives the alpha of `rgb`. */
function png(size, layers, height = size) {
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      let out = [0, 0, 0, 0];
      for (const { rgb, coverage } of layers) {
        // 4 samples per pixel smooth the edges
        let a = 0;
        for (const [ox, oy] of [
          [0.25, 0.25],
          [0.75, 0.25],
          [0.25, 0.75],
          [0.75, 0.75],
        ])
          a += coverage((x + ox) / size, (y + oy) / height) / 4;
        const aOut = a + out[3] * (1 - a);
        const mix = (c, i) => (aOut === 0 ? 0 : (c * a + out[i] * out[3] * (1 - a)) / aOut);
        out = [mix(rgb[0], 0), mix(rgb[1], 1), mix(rgb[2], 2), aOut];
      }
      row.set([...out.slice(0, 3).map(Math.round), Math.round(out[3] * 255)], 1 + x * 4);
    }
    rows.push(row);
  }
  return encodePng(size, height, rows);
}

const WHITE = [0xff, 0xff, 0xff];
const SAND = [0xe8, 0xc7, 0x7a];
const ACCENT = [0xb4, 0xaa, 0xf6];
const stroke = (lines, width) => (x, y) => (lines.some(([a, b]) => segment(x, y, a, b) <= width / 2) ? 1 : 0);
const polyline = (points) => points.slice(1).map((p, i) => [points[i], p]);

const share = stroke(
  [
    ...polyline([
      [0.3, 0.42],
      [0.18, 0.42],
      [0.18, 0.88],
      [0.82, 0.88],
      [0.82, 0.42],
      [0.7, 0.42],
    ]),
    [
      [0.5, 0.1],
      [0.5, 0.62],
    ],
    ...polyline([
      [0.34, 0.26],
      [0.5, 0.1],
      [0.66, 0.26],
    ]),
  ],
  0.08,
);

const bubble = (x, y) => (Math.hypot(x - 0.5, y - 0.5) <= 0.48 ? 1 : 0);
const bubbleRim = (x, y) => {
  const d = Math.hypot(x - 0.5, y - 0.5);
  return d <= 0.48 && d >= 0.44 ? 0.6 : 0;
};

const saveAs = stroke(
  [
    ...polyline([
      [0.12, 0.12],
      [0.62, 0.12],
      [0.76, 0.26],
      [0.76, 0.42],
    ]),
    ...polyline([
      [0.12, 0.12],
      [0.12, 0.88],
      [0.5, 0.88],
    ]),
    ...polyline([
      [0.28, 0.12],
      [0.28, 0.32],
      [0.56, 0.32],
      [0.56, 0.12],
    ]),
    [
      [0.62, 0.86],
      [0.9, 0.56],
    ],
    [
      [0.56, 0.92],
      [0.62, 0.86],
    ],
  ],
  0.07,
);

// a box: the near face square, the far face smaller and up to the right
const near = [
  [0.12, 0.36],
  [0.64, 0.36],
  [0.64, 0.88],
  [0.12, 0.88],
  [0.12, 0.36],
];
const far = [
  [0.42, 0.12],
  [0.86, 0.12],
  [0.86, 0.56],
];
const perspective = stroke(
  [...polyline(near), ...polyline(far), [near[0], far[0]], [near[1], far[1]], [near[2], far[2]]],
  0.06,
);

const disc = (cx, cy, r) => (x, y) => (Math.hypot(x - cx, y - cy) <= r ? 1 : 0);
const ring = (cx, cy, r, w) => (x, y) => (Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2 ? 1 : 0);
const either =
  (...parts) =>
  (x, y) =>
    Math.max(...parts.map((part) => part(x, y)));

const shirt = stroke(
  polyline([
    [0.36, 0.14],
    [0.12, 0.26],
    [0.04, 0.48],
    [0.22, 0.54],
    [0.26, 0.44],
    [0.26, 0.88],
    [0.74, 0.88],
    [0.74, 0.44],
    [0.78, 0.54],
    [0.96, 0.48],
    [0.88, 0.26],
    [0.64, 0.14],
    [0.5, 0.26],
    [0.36, 0.14],
  ]),
  0.07,
);
const chevron = (points) => stroke(polyline(points), 0.16);
const cross = stroke(
  [
    [
      [0.32, 0.32],
      [0.68, 0.68],
    ],
    [
      [0.68, 0.32],
      [0.32, 0.68],
    ],
  ],
  0.09,
);
const frame = stroke(
  polyline([
    [0.14, 0.18],
    [0.86, 0.18],
    [0.86, 0.82],
    [0.14, 0.82],
    [0.14, 0.18],
  ]),
  0.05,
);
const hills = stroke(
  polyline([
    [0.2, 0.74],
    [0.4, 0.5],
    [0.54, 0.64],
    [0.64, 0.56],
    [0.8, 0.74],
  ]),
  0.05,
);
const GREY = [0x9a, 0x9f, 0xa6];
const RED = [0xf2, 0x6d, 0x6d];
const GREEN = [0x7b, 0xd3, 0x8a];
const BLUE = [0x6f, 0xa8, 0xf2];

const pictures = [
  ['share-white.png', 66, [{ rgb: WHITE, coverage: share }]],
  [
    'bubble-add-model.png',
    144,
    [
      { rgb: ACCENT, coverage: bubble },
      { rgb: WHITE, coverage: bubbleRim },
    ],
  ],
  ['SaveAs.png', 78, [{ rgb: WHITE, coverage: saveAs }]],
  ['perspective-white.png', 66, [{ rgb: WHITE, coverage: perspective }]],
  ['perspective-active.png', 66, [{ rgb: SAND, coverage: perspective }]],
  [
    'colors_icon.png',
    66,
    [
      { rgb: RED, coverage: disc(0.36, 0.38, 0.24) },
      { rgb: GREEN, coverage: disc(0.64, 0.38, 0.24) },
      { rgb: BLUE, coverage: disc(0.5, 0.64, 0.24) },
    ],
  ],
  ['clothing.png', 66, [{ rgb: WHITE, coverage: shirt }]],
  [
    'left.png',
    39,
    [
      {
        rgb: WHITE,
        coverage: chevron([
          [0.8, 0.08],
          [0.2, 0.5],
          [0.8, 0.92],
        ]),
      },
    ],
    69,
  ],
  [
    'right.png',
    39,
    [
      {
        rgb: WHITE,
        coverage: chevron([
          [0.2, 0.08],
          [0.8, 0.5],
          [0.2, 0.92],
        ]),
      },
    ],
    69,
  ],
  ['cancel.png', 90, [{ rgb: WHITE, coverage: either(ring(0.5, 0.5, 0.42, 0.08), cross) }]],
  [
    'missing.png',
    180,
    [
      { rgb: [0x39, 0x42, 0x48], coverage: () => 1 },
      { rgb: GREY, coverage: either(frame, hills, disc(0.66, 0.34, 0.06)) },
    ],
  ],
];

const dir = resolve(dirname(fileURLToPath(import.meta.url)), '../assets/images');
mkdirSync(dir, { recursive: true });
for (const [name, size, layers, height] of pictures) {
  const out = resolve(dir, name);
  const data = png(size, layers, height);
  writeFileSync(out, data);
  console.log(`${out}: ${data.length} bytes`);
}
