// `npx tsx scripts/draw-seed-pictures.mts`: draws the stand-in backend's seeded pictures from the SVG drawings in
// server/fixtures/images.ts with headless Chromium: a JPEG thumbnail per seeded scene and a PNG per product, in
// server/fixtures/pictures/. Output is committed; run again after changing the seeded scenes or products.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { withChromium } from './chromium.mjs';
import { productThumbnailSvg } from '../server/fixtures/images';
import { buildProducts } from '../server/fixtures/products';
import { buildSceneSeeds } from '../server/fixtures/scenes';
import { pictureFileName } from '../server/fixtures/pictures';

const out = resolve(import.meta.dirname, '../server/fixtures/pictures');

async function main() {
  await withChromium(async (browser) => {
    rmSync(out, { recursive: true, force: true });
    mkdirSync(resolve(out, 'scenes'), { recursive: true });
    mkdirSync(resolve(out, 'products'), { recursive: true });
    const page = await browser.newPage({ viewport: { width: 256, height: 256 } });
    for (const seed of buildSceneSeeds(0)) {
      await page.setContent(`<body style="margin:0">${seed.thumbnailSvg}</body>`);
      writeFileSync(
        resolve(out, 'scenes', pictureFileName(seed.id, 'jpg')),
        await page.screenshot({ type: 'jpeg', quality: 80 }),
      );
    }
    for (const product of buildProducts()) {
      await page.setContent(
        `<body style="margin:0;background:transparent">${productThumbnailSvg(product.short_code)}</body>`,
      );
      writeFileSync(
        resolve(out, 'products', pictureFileName(product.short_code, 'png')),
        await page.screenshot({ type: 'png', omitBackground: true }),
      );
    }
  });
}

await main();
