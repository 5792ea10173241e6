// `node scripts/draw-splash.mjs`: writes the splash pictures, assets/images/brandBg.svg (the full-screen brand
// background) and assets/images/logo.svg (the logo at its point size). They stay vector files: a few hundred bytes
// each, sharp at any screen density, and index.html draws them before any script has run. Output is committed;
// run again only to change the pictures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const out = resolve(import.meta.dirname, '../assets/images');
/** Point size of the logo; the splash view shows it at this size. */
export const LOGO_WIDTH = 200;
export const LOGO_HEIGHT = 236;

const background = (w, h) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#212B5D"/>
      <stop offset="1" stop-color="#4B3F8C"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.42" r="0.6">
      <stop offset="0" stop-color="#B4AAF6" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#B4AAF6" stop-opacity="0"/>
    </radialGradient>
    <pattern id="grid" width="${w / 12}" height="${w / 12}" patternUnits="userSpaceOnUse">
      <path d="M ${w / 12} 0 L 0 0 0 ${w / 12}" fill="none" stroke="#FFFFFF" stroke-opacity="0.05" stroke-width="2"/>
    </pattern>
  </defs>
  <rect width="100%" height="100%" fill="url(#sky)"/>
  <rect width="100%" height="100%" fill="url(#grid)"/>
  <rect width="100%" height="100%" fill="url(#glow)"/>
</svg>`;

// A jointed drawing figure in a lively pose inside a disc, the name beneath.
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="${LOGO_WIDTH}" height="${LOGO_HEIGHT}" viewBox="0 0 200 236">
  <defs>
    <linearGradient id="disc" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#E3D8FF"/>
      <stop offset="1" stop-color="#B4AAF6"/>
    </linearGradient>
  </defs>
  <circle cx="100" cy="90" r="84" fill="url(#disc)"/>
  <circle cx="100" cy="90" r="84" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="3"/>
  <g stroke="#212B5D" stroke-width="11" stroke-linecap="round" stroke-linejoin="round" fill="none">
    <path d="M 92 70 L 66 52 L 52 30"/>
    <path d="M 108 70 L 132 84 L 150 70"/>
    <path d="M 96 116 L 82 140 L 88 166"/>
    <path d="M 106 116 L 128 134 L 138 160"/>
  </g>
  <rect x="86" y="62" width="30" height="58" rx="13" fill="#212B5D" transform="rotate(8 101 91)"/>
  <circle cx="104" cy="44" r="13" fill="#212B5D"/>
  <g fill="#FFFFFF">
    <circle cx="66" cy="52" r="4"/><circle cx="132" cy="84" r="4"/>
    <circle cx="82" cy="140" r="4"/><circle cx="128" cy="134" r="4"/>
  </g>
  <text x="100" y="222" text-anchor="middle" font-family="DejaVu Sans, Helvetica, Arial, sans-serif"
        font-size="34" font-weight="bold" fill="#FFFFFF" letter-spacing="1">Plintaro</text>
</svg>`;

/** The markup without the blanks between tags and at line starts: the files are shipped as they are written. */
const compact = (svg) =>
  svg
    .trim()
    .replace(/>\s+</g, '><')
    .replace(/\s*\n\s*/g, ' ');

function main() {
  mkdirSync(out, { recursive: true });
  // drawn to cover the screen: the middle of the picture stays in view whatever the screen's shape
  writeFileSync(
    resolve(out, 'brandBg.svg'),
    compact(background(720, 1280)).replace('<svg ', '<svg preserveAspectRatio="xMidYMid slice" ') + '\n',
  );
  writeFileSync(resolve(out, 'logo.svg'), compact(logo) + '\n');
}

main();
