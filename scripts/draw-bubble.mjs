// `node scripts/draw-bubble.mjs`: draws the confirm bubble picture (assets/images/bubble_confirm.png),
// a filled accent-coloured disc with a soft light rim, at 3× its 54-point size. Output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png.mjs';

const SIZE = 162;
const FILL = [0xb4, 0xaa, 0xf6];
const RIM = [0xff, 0xff, 0xff];

const rows = [];
const c = SIZE / 2;
const outer = SIZE / 2 - 1;
const rimWidth = SIZE * 0.05;
for (let y = 0; y < SIZE; y++) {
  const row = Buffer.alloc(1 + SIZE * 4);
  for (let x = 0; x < SIZE; x++) {
    const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
    const alpha = Math.max(0, Math.min(1, outer - d + 0.5));
    const rim = Math.max(0, Math.min(1, d - (outer - rimWidth) + 0.5));
    const rgb = FILL.map((f, i) => Math.round(f + (RIM[i] - f) * rim * 0.6));
    row.set([...rgb, Math.round(alpha * 255)], 1 + x * 4);
  }
  rows.push(row);
}
const png = encodePng(SIZE, SIZE, rows);
const out = resolve(dirname(fileURLToPath(import.meta.url)), '../assets/images/bubble_confirm.png');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, png);
console.log(`${out}: ${png.length} bytes`);
