// `node scripts/draw-help-pictures.mjs`: writes the pictures of the welcome pages: assets/images/ruko_chibi.svg (the
// mascot), assets/images/basket.svg (the store's basket) and assets/images/polka.svg (white dots laid over coloured
// pages). Flat drawings, so vector files: a kilobyte or two each where pictures at 3× their point size took 27 kB,
// and sharp at any screen density. Output is committed; run again only to change the pictures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const out = resolve(import.meta.dirname, '../assets/images');
/** Point sizes; the screens keep these proportions. */
export const PICTURE_SIZE = 200;
export const POLKA_WIDTH = 240;
export const POLKA_HEIGHT = 480;

// A small jointed drawing figure with a big head, waving.
const mascot = `
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <ellipse cx="100" cy="188" rx="46" ry="7" fill="#212B5D" fill-opacity="0.15"/>
  <g stroke="#C99A6B" stroke-width="13" stroke-linecap="round" stroke-linejoin="round" fill="none">
    <path d="M 84 120 L 62 104 L 52 78"/>
    <path d="M 116 120 L 136 138 L 146 156"/>
    <path d="M 90 150 L 84 182"/>
    <path d="M 110 150 L 118 182"/>
  </g>
  <rect x="80" y="108" width="40" height="50" rx="18" fill="#E0B98B"/>
  <circle cx="100" cy="66" r="42" fill="#E0B98B"/>
  <path d="M 62 58 Q 100 10 140 58 Q 118 40 100 44 Q 80 40 62 58 Z" fill="#212B5D"/>
  <circle cx="86" cy="70" r="6" fill="#212B5D"/>
  <circle cx="114" cy="70" r="6" fill="#212B5D"/>
  <circle cx="88" cy="68" r="2" fill="#FFFFFF"/>
  <circle cx="116" cy="68" r="2" fill="#FFFFFF"/>
  <ellipse cx="76" cy="84" rx="7" ry="4" fill="#F289A3" fill-opacity="0.7"/>
  <ellipse cx="124" cy="84" rx="7" ry="4" fill="#F289A3" fill-opacity="0.7"/>
  <path d="M 92 88 Q 100 96 108 88" stroke="#212B5D" stroke-width="3" fill="none" stroke-linecap="round"/>
  <g fill="#FFFFFF" stroke="#C99A6B" stroke-width="2">
    <circle cx="62" cy="104" r="5"/><circle cx="136" cy="138" r="5"/>
  </g>
</svg>`;

// A woven shopping basket holding a few shapes, the store's content.
const basket = `
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <path d="M 56 86 Q 100 20 144 86" stroke="#212B5D" stroke-width="9" fill="none" stroke-linecap="round"/>
  <circle cx="78" cy="78" r="18" fill="#F289A3"/>
  <rect x="96" y="56" width="30" height="30" rx="5" fill="#FFBB51" transform="rotate(14 111 71)"/>
  <path d="M 118 84 L 136 52 L 152 84 Z" fill="#E3D8FF" stroke="#212B5D" stroke-width="3"/>
  <path d="M 30 84 L 170 84 L 154 170 Q 152 178 144 178 L 56 178 Q 48 178 46 170 Z" fill="#B4AAF6"/>
  <g stroke="#FFFFFF" stroke-opacity="0.75" stroke-width="4">
    <path d="M 40 108 L 160 108"/><path d="M 44 132 L 156 132"/><path d="M 48 156 L 152 156"/>
    <path d="M 70 84 L 74 178"/><path d="M 100 84 L 100 178"/><path d="M 130 84 L 126 178"/>
  </g>
  <rect x="24" y="76" width="152" height="16" rx="8" fill="#212B5D"/>
</svg>`;

// Rows of white dots, every other row shifted by half a step: one tile of two rows, repeated.
function polka(w, h) {
  const step = 24;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><pattern id="dots" width="${step}" height="${2 * step}" patternUnits="userSpaceOnUse" fill="#FFFFFF">
    <circle cx="${step / 2}" cy="${step / 2}" r="4"/><circle cx="0" cy="${1.5 * step}" r="4"/><circle cx="${step}" cy="${1.5 * step}" r="4"/>
  </pattern></defs>
  <rect width="${w}" height="${h}" fill="url(#dots)"/></svg>`;
}

/** One line per element, without the source's indentation. */
const compact = (svg) =>
  `${svg
    .trim()
    .split('\n')
    .map((line) => line.trim())
    .join('\n')}\n`;

mkdirSync(out, { recursive: true });
writeFileSync(resolve(out, 'ruko_chibi.svg'), compact(mascot));
writeFileSync(resolve(out, 'basket.svg'), compact(basket));
writeFileSync(resolve(out, 'polka.svg'), compact(polka(POLKA_WIDTH, POLKA_HEIGHT)));
