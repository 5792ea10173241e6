// `npx tsx scripts/draw-pose-thumbnails.mts`: draws the pose preset thumbnails from the stand-in engine's own pose
// sets, so each shows the pose its index applies, into assets/images/: body_poses/old/image_00..24.png,
// body_poses/<code>/<code>-body_pose-01..41.png for each figure with its own set, hand_poses/<figure>_hand.NNNN.jpg
// (30 hands) and empty-image.png (the placeholder until a thumbnail has loaded). Chromium rasterises the lines;
// the PNGs are written here in grey (one byte a pixel) to keep them small. Output is committed.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';
import { withChromium } from './chromium.mjs';
import { PNG_SIGNATURE, pngChunk } from './png.mjs';
import type { Page } from 'playwright-core';
import { createCharacter } from '../src/platform/tarvik/sceneFile';
import type { Vec3 } from '../src/platform/tarvik/sceneFile';
import { SEGMENTS, bodyPose, handPose, solvePose } from '../src/platform/tarvik/skeleton';
import {
  HAND_POSE_COUNT,
  OLD_BODY_POSE_COUNT,
  OWN_BODY_POSE_COUNT,
  SHORT_CODES_WITH_PRESETS,
  handPoseFile,
  oldBodyPoseFile,
  ownBodyPoseFile,
} from '../src/editor/PresetList/poseFiles';

const images = resolve(import.meta.dirname, '../assets/images');
/**
 * Side of every thumbnail in pixels. The hand and placeholder coordinates below are written
 * directly for a 100 by 100 square, so changing this alone would leave them off centre.
 */
const SIZE = 100;

/**
 * Everything a thumbnail is made of, in canvas pixels with y growing downward. It has to stay
 * plain data, because `raster` sends it into the browser page as an argument.
 */
type Shape =
  | { kind: 'line'; a: [number, number]; b: [number, number]; width: number; grey: number }
  | { kind: 'dot'; at: [number, number]; r: number; grey: number; fill: boolean };

// ---- PNG (grey, 8 bits) --------------------------------------------------------

/** `title` goes into a text chunk: every preset's file stays its own, even where two poses look alike. */
function greyPng(size: number, grey: Uint8Array, title: string): Buffer {
  // Each PNG row starts with a filter byte, hence `size + 1` bytes a row. The bytes that `alloc`
  // leaves at 0 mean "no filter", and the pixels go in one byte further on: row 2 of a 100-pixel
  // picture starts at 202, its pixels at 203.
  const raw = Buffer.alloc(size * (size + 1));
  for (let y = 0; y < size; y++) raw.set(grey.subarray(y * size, (y + 1) * size), y * (size + 1) + 1);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  // The format wants IHDR first and IEND last. The last three header bytes stay 0, the standard
  // compression, filter and no interlacing.
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('tEXt', Buffer.from(`Title\0${title}`, 'latin1')),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- drawings --------------------------------------------------------------------

/**
 * A view from the front, turned by `turn` radians, fitted into the square.
 * Each table gets its own turn.
 */
function bodyShapes(poseIndex: number, turn: number): Shape[] {
  const c = createCharacter('thumbnail');
  c.joints = bodyPose(poseIndex)!;
  const pose = solvePose(c);
  // Turns the point about the vertical axis and drops the depth, so the height passes through
  // unchanged.
  const view = (p: Vec3): [number, number] => [p[0] * Math.cos(turn) + p[2] * Math.sin(turn), p[1]];
  const points = [...Object.values(pose.joints), pose.headCentre].map(view);
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  // The bounds come from the joints and the head's centre only; the extra 0.12 at the top makes
  // room for the part of the head above its centre.
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys) + 0.12];
  // The tighter side decides, which keeps the proportions: a figure 0.5 wide and 1.64 high gives
  // min(140, 50) = 50 pixels a unit. `|| 1` avoids dividing by zero when all points share one
  // coordinate.
  const scale = Math.min(70 / (maxX - minX || 1), 82 / (maxY - minY || 1));
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  // Centres the figure's bounds in the square. The y term is subtracted because the figure's y
  // points up and the canvas's points down.
  const at = (p: Vec3): [number, number] => {
    const [x, y] = view(p);
    return [SIZE / 2 + (x - cx) * scale, SIZE / 2 - (y - cy) * scale];
  };
  const shapes: Shape[] = SEGMENTS.map(([from, to]) => ({
    kind: 'line',
    a: at(pose.joints[from]),
    b: at(pose.joints[to]),
    width: 4,
    grey: 60,
  }));
  shapes.push({ kind: 'dot', at: at(pose.headCentre), r: pose.headRadius * scale, grey: 60, fill: true });
  return shapes;
}

/** A left hand seen from its back: curled fingers look shorter, spread ones lean apart. */
function handShapes(poseIndex: number): Shape[] {
  // One entry a finger, matched by position with `bases` and `lengths`, so all three must keep the
  // same order and count.
  const fingers = handPose(poseIndex)!;
  const shapes: Shape[] = [{ kind: 'dot', at: [52, 70], r: 17, grey: 90, fill: true }];
  const bases: Array<[number, number]> = [
    [34, 70],
    [40, 56],
    [50, 53],
    [60, 55],
    [68, 60],
  ];
  const lengths = [14, 17, 19, 17, 13];
  fingers.forEach((f, i) => {
    // The angle from straight up, positive to the right. Neighbours fan out by 0.18 radians and
    // the first finger leans a further 0.7 to the left: with `f.y` at 0 it gets -0.36 - 0.7 =
    // -1.06.
    const lean = (i - 2) * 0.18 + f.y * 2 + (i === 0 ? -0.7 : 0);
    // A curl shortens the segment by its cosine. The cap at 1.5, just under a right angle, keeps a
    // curled first segment from pointing backwards.
    const first = lengths[i]! * Math.cos(Math.min(f.curl1, 1.5));
    // The second segment adds both curls and may pass a right angle; its length then turns
    // negative and the tip folds back towards the palm. For the middle finger with both curls at
    // 0.5, `first` is about 16.7 and `second` 15.2 × cos 1 ≈ 8.2.
    const second = lengths[i]! * 0.8 * Math.cos(Math.min(f.curl1 + f.curl2, 2.9));
    const [bx, by] = bases[i]!;
    const knuckle: [number, number] = [bx + Math.sin(lean) * first, by - Math.cos(lean) * first];
    const tip: [number, number] = [knuckle[0] + Math.sin(lean) * second, knuckle[1] - Math.cos(lean) * second];
    shapes.push({ kind: 'line', a: [bx, by], b: knuckle, width: 7, grey: 60 });
    shapes.push({ kind: 'line', a: knuckle, b: tip, width: 6, grey: 40 });
  });
  return shapes;
}

/** The placeholder: a faint frame. */
const emptyShapes: Shape[] = [{ kind: 'dot', at: [50, 50], r: 30, grey: 225, fill: false }];

/**
 * Draws the shapes in the page and returns the finished file's bytes. `title` is used for the grey
 * PNG only.
 */
async function raster(page: Page, shapes: Shape[], type: 'grey' | 'jpeg', title = ''): Promise<Buffer> {
  // The callback runs in the browser and can't reach this module's variables, so `SIZE` and the
  // rest travel as arguments.
  const out = await page.evaluate(
    ({ shapes, size, type }) => {
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const g = canvas.getContext('2d')!;
      // A new canvas is transparent; the white ground makes each pixel opaque, so reading one
      // colour channel gives the true grey.
      g.fillStyle = '#fff';
      g.fillRect(0, 0, size, size);
      g.lineCap = 'round';
      for (const s of shapes) {
        const colour = `rgb(${s.grey},${s.grey},${s.grey})`;
        g.beginPath();
        if (s.kind === 'line') {
          g.strokeStyle = colour;
          g.lineWidth = s.width;
          g.moveTo(...s.a);
          g.lineTo(...s.b);
          g.stroke();
        } else {
          g.arc(s.at[0], s.at[1], s.r, 0, Math.PI * 2);
          if (s.fill) {
            g.fillStyle = colour;
            g.fill();
          } else {
            g.strokeStyle = colour;
            g.lineWidth = 2;
            g.stroke();
          }
        }
      }
      // Drops the `data:image/jpeg;base64,` prefix, leaving only the encoded bytes.
      if (type === 'jpeg') return canvas.toDataURL('image/jpeg', 0.7).split(',')[1]!;
      const rgba = g.getImageData(0, 0, size, size).data;
      // Red, green and blue are equal here, so the first of each pixel's four bytes is its grey.
      return Array.from({ length: size * size }, (_, i) => rgba[i * 4]!);
    },
    { shapes, size: SIZE, type },
  );
  // The result's type tells the two formats apart: a base64 string is a JPEG, an array of greys
  // still needs its PNG wrapping.
  return typeof out === 'string' ? Buffer.from(out, 'base64') : greyPng(SIZE, Uint8Array.from(out), title);
}

function write(file: string, data: Buffer) {
  const path = resolve(images, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

async function main() {
  await withChromium(async (browser) => {
    // Clearing both folders first keeps files of dropped presets from staying behind. It happens
    // once the browser is running, so a failed launch leaves the old pictures in place.
    rmSync(resolve(images, 'body_poses'), { recursive: true, force: true });
    rmSync(resolve(images, 'hand_poses'), { recursive: true, force: true });
    // One page serves all drawings, since `raster` makes a fresh canvas on each call.
    const page = await browser.newPage();
    for (let i = 0; i < OLD_BODY_POSE_COUNT; i++) {
      write(oldBodyPoseFile(i), await raster(page, bodyShapes(i, 0.45), 'grey', oldBodyPoseFile(i)));
    }
    for (const [k, code] of SHORT_CODES_WITH_PRESETS.entries()) {
      for (let i = 0; i < OWN_BODY_POSE_COUNT; i++) {
        const file = ownBodyPoseFile(code, i);
        // `bodyShapes` gets the same indices for each code, so the turn is what sets the tables
        // apart: -0.5 radians for the first code, -0.41 for the second, and so on.
        write(file, await raster(page, bodyShapes(i, -0.5 + 0.09 * k), 'grey', file));
      }
    }
    for (let i = 0; i < HAND_POSE_COUNT; i++) write(handPoseFile(i), await raster(page, handShapes(i), 'jpeg'));
    write('empty-image.png', await raster(page, emptyShapes, 'grey', 'empty-image.png'));
  });
}

await main();
