// `npm run build:icons`: builds the "new-icons" font from SVG outlines.
//
// Outlines come from the openly licensed @mdi/js package (Apache-2.0), one per
// base glyph; every variant of a base ("-Accent", "-White" …) shares it. The
// script writes three files, all committed:
//   assets/fonts/new-icons.ttf             the font the app packages
//   assets/fonts/new-icons.selection.json  the glyph table (names, code points, outlines)
//   src/core/theme/iconFontGlyphs.ts       the name → code point map GlyphIcon reads
// Run it again after changing BASES; the output is deterministic.
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as mdi from '@mdi/js';
import svgpath from 'svgpath';
import svg2ttf from 'svg2ttf';
import * as prettier from 'prettier';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const FAMILY = 'new-icons';
export const FIRST_CODE = 0xe900;
const EM = 1024;
// baseline 6.25 % of the em above the bottom edge
const DESCENT = EM * 0.0625;
const ASCENT = EM - DESCENT;

const FILLS = {
  Accent: 'rgb(232, 199, 122)',
  White: 'rgb(255, 255, 255)',
  'Utility-Confirm': 'rgb(184, 233, 134)',
};
const ALL = ['Accent', 'White'];

/** Base glyph → outline source and the coloured variants it has besides the plain one. */
const BASES = {
  Attention: ['mdiAlertCircleOutline', ALL],
  Avatar: ['mdiAccountCircle', ALL],
  Camera: ['mdiCamera', ALL],
  Check: ['mdiCheck', ['Accent', 'Utility-Confirm', 'White']],
  'Chevron-Back': ['mdiChevronLeft', ALL],
  'Chevron-Down': ['mdiChevronDown', ALL],
  'Chevron-Up': ['mdiChevronUp', ALL],
  Close: ['mdiClose', ALL],
  Cloud: ['mdiCloud', ALL],
  Download: ['mdiDownload', ALL],
  Duplicate: ['mdiContentCopy', ALL],
  'Duplicate-Model': ['mdiAccountMultiplePlus', ALL],
  Edit: ['mdiPencil', ALL],
  Eye: ['mdiEye', ALL],
  'Eye-Off': ['mdiEyeOff', ALL],
  Flag: ['mdiFlag', ALL],
  Folder: ['mdiFolder', ALL],
  Gimbal: ['mdiRotate3dVariant', ALL],
  Grid: ['mdiGrid', ALL],
  Hair: ['mdiFaceWoman', ALL],
  Hand: ['mdiHandBackRight', ALL],
  Info: ['mdiInformationOutline', ALL],
  Layers: ['mdiLayers', ALL],
  Light: ['mdiLightbulb', ALL],
  Link: ['mdiLink', ALL],
  Lock: ['mdiLock', ALL],
  Menu: ['mdiMenu', ALL],
  Minus: ['mdiMinus', ALL],
  Model: ['mdiHuman', ALL],
  Pause: ['mdiPause', ALL],
  Photo: ['mdiImage', ALL],
  Play: ['mdiPlay', ALL],
  Plus: ['mdiPlus', ALL],
  Position: ['mdiCursorMove', ALL],
  Redo: ['mdiRedo', ALL],
  Refresh: ['mdiRefresh', ALL],
  Search: ['mdiMagnify', ALL],
  Settings: ['mdiCog', ALL],
  Share: ['mdiShareVariant', ALL],
  Sliders: ['mdiTune', ALL],
  Star: ['mdiStar', ALL],
  Sun: ['mdiWeatherSunny', ALL],
  Swap: ['mdiSwapHorizontal', ALL],
  Transform: ['mdiResize', ALL],
  Trash: ['mdiDelete', ALL],
  Undo: ['mdiUndo', ALL],
  Unlock: ['mdiLockOpenVariant', ALL],
  Upload: ['mdiUpload', ALL],
  Video: ['mdiVideo', ALL],
  'Zoom-In': ['mdiMagnifyPlus', ['White']],
};

const num = (n) => {
  const r = Math.round(n * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
};

/**
 * A 24-unit outline scaled onto the 1024 grid, written as absolute moves and
 * relative lines and cubic curves, every sub-path closed. Relative steps are
 * taken between rounded absolute points so rounding never accumulates.
 */
export function toGridPath(d) {
  // svgpath applies a scale lazily, on output: print once so the segments carry it
  const scaled = svgpath(d)
    .scale(EM / 24)
    .toString();
  const segments = svgpath(scaled).unarc().unshort().abs().segments;
  const round = (n) => Math.round(n * 100) / 100;
  let out = '';
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let open = false;
  const close = () => {
    if (open) out += 'z';
    open = false;
    x = startX;
    y = startY;
  };
  const rel = (px, py) => `${num(round(px) - x)} ${num(round(py) - y)}`;
  for (const [cmd, ...a] of segments) {
    switch (cmd) {
      case 'M':
        close();
        x = startX = round(a[0]);
        y = startY = round(a[1]);
        out += `M${num(x)} ${num(y)}`;
        open = true;
        break;
      case 'L':
        out += `l${rel(a[0], a[1])}`;
        [x, y] = [round(a[0]), round(a[1])];
        break;
      case 'H':
        out += `h${num(round(a[0]) - x)}`;
        x = round(a[0]);
        break;
      case 'V':
        out += `v${num(round(a[0]) - y)}`;
        y = round(a[0]);
        break;
      case 'C':
        out += `c${rel(a[0], a[1])} ${rel(a[2], a[3])} ${rel(a[4], a[5])}`;
        [x, y] = [round(a[4]), round(a[5])];
        break;
      case 'Q': {
        // a quadratic curve is the cubic with control points 2/3 of the way to its one control point
        const [qx, qy, ex, ey] = a;
        const c1x = x + ((qx - x) * 2) / 3;
        const c1y = y + ((qy - y) * 2) / 3;
        const c2x = ex + ((qx - ex) * 2) / 3;
        const c2y = ey + ((qy - ey) * 2) / 3;
        out += `c${rel(c1x, c1y)} ${rel(c2x, c2y)} ${rel(ex, ey)}`;
        [x, y] = [round(ex), round(ey)];
        break;
      }
      case 'Z':
        close();
        break;
      default:
        throw new Error(`unexpected path command ${cmd}`);
    }
  }
  close();
  return out;
}

/** Every glyph in table order: plain alphabetical by name, a name before the longer names it begins. */
export function glyphRecords() {
  const glyphs = [];
  for (const [base, [source, variants]] of Object.entries(BASES)) {
    const d = mdi[source];
    if (typeof d !== 'string') throw new Error(`no outline ${source}`);
    const path = toGridPath(d);
    glyphs.push({ name: base, path, fill: null });
    for (const v of variants) glyphs.push({ name: `${base}-${v}`, path, fill: FILLS[v] });
  }
  glyphs.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return glyphs.map((g, i) => ({ ...g, code: FIRST_CODE + i, index: i }));
}

function selection(glyphs) {
  return {
    IcoMoonType: 'selection',
    icons: glyphs.map((g) => {
      const attrs = g.fill ? [{ fill: g.fill }] : [];
      return {
        icon: {
          paths: [g.path],
          attrs,
          isMulticolor: false,
          isMulticolor2: false,
          grid: 0,
          tags: [g.name.replaceAll('-', ' ')],
        },
        attrs,
        properties: { order: g.index + 2, id: glyphs.length - 1 - g.index, name: g.name, prevSize: 32, code: g.code },
        setIdx: 0,
        setId: 2,
        iconIdx: g.index,
      };
    }),
    height: EM,
    metadata: { name: FAMILY },
    preferences: {
      showGlyphs: true,
      showCodes: true,
      fontPref: {
        prefix: 'icon-',
        metadata: { fontFamily: FAMILY, majorVersion: 1, minorVersion: 0 },
        metrics: { emSize: EM, baseline: 6.25, whitespace: 50 },
        embed: false,
      },
    },
  };
}

/** An SVG font of the glyphs on the shared 1024-unit grid; both icon fonts are built from it. */
export function svgFont(glyphs, family = FAMILY) {
  const body = glyphs
    .map((g) => {
      // font space has y pointing up from the baseline
      const d = svgpath(g.path).scale(1, -1).translate(0, ASCENT).round(2).toString();
      return `<glyph unicode="&#x${g.code.toString(16)};" glyph-name="${g.name}" horiz-adv-x="${EM}" d="${d}"/>`;
    })
    .join('\n');
  return `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs><font id="${family}" horiz-adv-x="${EM}">
<font-face font-family="${family}" units-per-em="${EM}" ascent="${ASCENT}" descent="${-DESCENT}"/>
<missing-glyph horiz-adv-x="${EM}"/>
${body}
</font></defs></svg>`;
}

async function glyphModule(glyphs) {
  const entries = glyphs.map((g) => `  '${g.name}': 0x${g.code.toString(16)},`).join('\n');
  const source = `// Generated by scripts/build-icon-font.mjs from the glyph table; do not edit by hand.

/** Code point of every glyph of the "new-icons" font, by glyph name, in table order. */
export const iconFontGlyphs = {
${entries}
} as const;

export type IconFontGlyphName = keyof typeof iconFontGlyphs;
`;
  const file = resolve(root, 'src/core/theme/iconFontGlyphs.ts');
  const options = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(source, { ...options, filepath: file });
}

async function main() {
  const glyphs = glyphRecords();
  mkdirSync(resolve(root, 'assets/fonts'), { recursive: true });
  // a fixed timestamp keeps the font byte-identical between runs
  const ttf = svg2ttf(svgFont(glyphs), { version: 'Version 1.0', ts: 0, description: 'Plintaro icon font' });
  writeFileSync(resolve(root, 'assets/fonts/new-icons.ttf'), Buffer.from(ttf.buffer));
  writeFileSync(
    resolve(root, 'assets/fonts/new-icons.selection.json'),
    `${JSON.stringify(selection(glyphs), null, 2)}\n`,
  );
  writeFileSync(resolve(root, 'src/core/theme/iconFontGlyphs.ts'), await glyphModule(glyphs));
  console.log(`new-icons: ${glyphs.length} glyphs, U+${FIRST_CODE.toString(16).toUpperCase()}…`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
