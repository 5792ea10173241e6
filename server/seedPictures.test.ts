import { describe, expect, it } from 'vitest';
import { productThumbnailSvg } from './fixtures/images';
import { buildProducts } from './fixtures/products';
import { buildSceneSeeds } from './fixtures/scenes';

// the views print the name beside the picture; a name drawn into it too shows twice, or cut in half
describe('the seeded pictures', () => {
  it('draw no words on any scene', () => {
    for (const seed of buildSceneSeeds(0)) expect(seed.thumbnailSvg).not.toMatch(/<text|<tspan/);
  });

  it('draw no words on any product, and each product its own', () => {
    const drawings = buildProducts().map((p) => productThumbnailSvg(p.short_code));
    for (const svg of drawings) expect(svg).not.toMatch(/<text|<tspan/);
    expect(new Set(drawings).size).toBe(drawings.length);
  });
});
