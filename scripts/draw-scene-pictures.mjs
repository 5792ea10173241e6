// `node scripts/draw-scene-pictures.mjs`: writes the My Scenes pictures as SVG files into
// assets/images/scenes/: the three mascots of the empty views (pointing, pointing, excited) and the
// white downloads glyph of the cards. Output is committed; run again only to change the pictures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const out = resolve(import.meta.dirname, '../assets/images/scenes');
mkdirSync(out, { recursive: true });

/** A round mascot with a face; `arms` draws the pose, `body` and `accent` its colours. */
const mascot = ({ body, accent, arms, mouth }) => `
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <ellipse cx="120" cy="222" rx="62" ry="10" fill="#000000" fill-opacity="0.08"/>
  <g stroke="${accent}" stroke-width="12" stroke-linecap="round" fill="none">${arms}</g>
  <rect x="70" y="60" width="100" height="150" rx="50" fill="${body}"/>
  <rect x="84" y="74" width="72" height="56" rx="28" fill="#FFFFFF"/>
  <circle cx="106" cy="100" r="7" fill="#212B5D"/>
  <circle cx="134" cy="100" r="7" fill="#212B5D"/>
  <circle cx="108" cy="97" r="2.5" fill="#FFFFFF"/>
  <circle cx="136" cy="97" r="2.5" fill="#FFFFFF"/>
  ${mouth}
  <circle cx="92" cy="118" r="5" fill="${accent}" fill-opacity="0.5"/>
  <circle cx="148" cy="118" r="5" fill="${accent}" fill-opacity="0.5"/>
  <path d="M120 60 Q124 38 140 34" stroke="${body}" stroke-width="6" stroke-linecap="round" fill="none"/>
  <circle cx="142" cy="33" r="8" fill="${accent}"/>
</svg>`;

const smile =
  '<path d="M110 114 Q120 124 130 114" stroke="#212B5D" stroke-width="4" stroke-linecap="round" fill="none"/>';
const grin = '<path d="M106 112 Q120 132 134 112 Z" fill="#212B5D"/>';

const pictures = {
  // points up and to the right, at the button below the text
  'tobbin-pointing.svg': mascot({
    body: '#B4AAF6',
    accent: '#F289A3',
    arms: '<path d="M76 150 Q52 160 48 184"/><path d="M164 140 Q196 120 214 92"/>',
    mouth: smile,
  }),
  'tarvik-pointing.svg': mascot({
    body: '#212B5D',
    accent: '#B4AAF6',
    arms: '<path d="M76 140 Q44 120 26 92"/><path d="M164 150 Q188 160 192 184"/>',
    mouth: smile,
  }),
  // both arms up
  'ruko-excited.svg': mascot({
    body: '#F289A3',
    accent: '#FFBB51',
    arms: '<path d="M78 130 Q50 100 44 62"/><path d="M162 130 Q190 100 196 62"/>',
    mouth: grin,
  }),
  'downloads-white.svg': `
<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
  <path d="M12 3v11m0 0-4.5-4.5M12 14l4.5-4.5M4 16v3a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-3" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`,
};

for (const [name, svg] of Object.entries(pictures)) writeFileSync(resolve(out, name), `${svg.trim()}\n`);
console.log(`wrote ${Object.keys(pictures).length} pictures to ${out}`);
