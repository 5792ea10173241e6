/*
 * Checks the built-in product table, its per-language texts and the builders that turn both into
 * catalogue records. The first suite reads the raw rows and text tables for shape, order and
 * counts. The next sends rows through `loadProductTexts`, `withProductTexts` and
 * `buildPrepackagedModels` and looks at the resulting names, descriptions and thumbnails. The last
 * suite reloads the modules with a fake device installed, because the exported records take their
 * language while the module loads.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  PREPACKAGED_CATEGORY_TYPES,
  PREPACKAGED_MODELS_NEW,
  PREPACKAGED_PRODUCT_DATA,
  buildPrepackagedCategories,
  buildPrepackagedModels,
  isOldModel,
  loadProductTexts,
  productLanguageOf,
  withProductTexts,
} from './index';

const rows = PREPACKAGED_PRODUCT_DATA;
/**
 * Tallies items by key. `toEqual` ignores key order, so the expected tallies below need not follow
 * the table.
 */
const count = <T>(items: readonly T[], key: (item: T) => string) =>
  items.reduce<Record<string, number>>((acc, item) => ({ ...acc, [key(item)]: (acc[key(item)] ?? 0) + 1 }), {});

describe('the prepackaged table', () => {
  it('has 70 rows of unique, well-formed codes whose compatible products are all rows', () => {
    const codes = new Set(rows.map((r) => r.short_code));
    // The set alone would hide a repeated row; the category tallies in the next test also add up
    // to 70 (34 + 22 + 8 + 3 + 2 + 1), which rules repeats out.
    expect(codes.size).toBe(70);
    for (const row of rows) {
      expect(row.short_code).toMatch(/^[a-z0-9_]{3,38}$/);
      // The code goes into the pattern unescaped, which works because the check above admits only
      // lower-case letters, digits and underscores.
      expect(row.asset_file_path).toMatch(new RegExp(`^${row.short_code}\\.(glb|bd|obj)$`));
      // `toBe` compares identity: a row must share the category object of the type map, not hold
      // an equal copy.
      expect(PREPACKAGED_CATEGORY_TYPES[row.category.name as keyof typeof PREPACKAGED_CATEGORY_TYPES]).toBe(
        row.category,
      );
      for (const code of row.compatible_product_short_codes) expect(codes).toContain(code);
    }
  });

  it('is made up of the catalogue categories in table order', async () => {
    const runs: string[] = [];
    // Notes a category only when it differs from the previous row's, so each entry stands for one
    // unbroken run. GEOMETRY shows up twice because its 22 rows lie in two separate blocks.
    for (const row of rows) if (runs.at(-1)?.split(':')[0] !== row.category.name) runs.push(`${row.category.name}:`);
    expect(runs.join(' ')).toBe('GEOMETRY: MODELS: CLOTHING: HAIR: GEOMETRY: OTHERS: NATURE:');
    expect(count(rows, (r) => r.category.name)).toEqual({
      HAIR: 34,
      GEOMETRY: 22,
      MODELS: 8,
      OTHERS: 3,
      CLOTHING: 2,
      NATURE: 1,
    });
    expect(count(rows, (r) => r.asset_file_path.split('.')[1]!)).toEqual({ glb: 37, bd: 22, obj: 11 });
    expect(count(rows, (r) => r.thumbnails[0]!.thumbnail_extension)).toEqual({ '.png': 51, '.jpg': 19 });
    expect(rows.filter((r) => r.description.en).length).toBe(50);
    // Every row has an entry in the Japanese table, but only 33 have a name; the other 37 of the
    // 70 keep their English one.
    expect(Object.values((await loadProductTexts('ja'))!).filter(([name]) => name).length).toBe(33);
  });

  it.each(['es', 'ja', 'ko', 'ru', 'zh', 'zh-Hant'])(
    'has %s texts for exactly its rows, in table order',
    async (lang) => {
      expect(Object.keys((await loadProductTexts(lang))!)).toEqual(rows.map((r) => r.short_code));
    },
  );

  // English text is held by the rows themselves, so `en` has no table. `constructor` and
  // `__proto__` are names that plain objects inherit, and a bare index lookup would return
  // something for them instead of null.
  it.each(['en', 'fr', 'constructor', '__proto__'])('has no texts of its own in %j', async (lang) => {
    expect(await loadProductTexts(lang)).toBeNull();
  });
});

describe('building the prepackaged records', () => {
  // Runs the whole path from rows to records. For a language without a table the loaded texts are
  // null, and the rows' English remains.
  const byCode = async (lang: string, os: 'android' | 'ios' = 'android') =>
    buildPrepackagedModels(withProductTexts(rows, lang, await loadProductTexts(lang)), lang, os);

  it('starts the catalogue with every row, in table order, installed and never a bundle', () => {
    const records = Object.values(PREPACKAGED_MODELS_NEW);
    expect(Object.keys(PREPACKAGED_MODELS_NEW)).toEqual(rows.map((r) => r.short_code));
    for (const record of records) {
      expect(record).toMatchObject({ prepackaged: true, is_bundle: false, liked: false });
      expect(record.asset_file_path).toBeTruthy();
      // The one-element array also fixes the count: exactly one thumbnail per record.
      expect(record.thumbnails).toEqual([expect.objectContaining({ thumbnail_type: 'ICON', id: record.short_code })]);
    }
  });

  it.each([
    // a name in the language wins; an empty one falls back to English, while a description key always wins
    { lang: 'ja', code: 'geo_cube', name: '立方体', description: '箱や建物のアタリに使える立方体。' },
    { lang: 'ja', code: 'geo_pyramid', name: 'Pyramid', description: '' },
    { lang: 'fr', code: 'geo_cube', name: 'Cube', description: 'A cube for blocking in boxes and buildings.' },
    { lang: 'fr', code: 'geo_ring', name: 'Ring', description: '' },
    { lang: 'zh', code: 'hair_bob', name: '波波头', description: '带柔和刘海的齐下巴波波头。' },
  ])('in $lang, $code is "$name"', async ({ lang, code, name, description }) => {
    // The `fr` cases have no text table, so both strings come from the rows' English, including
    // the blank description of `geo_ring`.
    expect((await byCode(lang))[code]).toMatchObject({ display_name: name, description });
  });

  it.each([
    ['en_US', 'en'],
    ['zh-Hant-TW', 'zh'],
    ['pt_BR', 'pt'],
  ])('takes the product language of %s as %s', (locale, lang) => {
    // Only the part before the first `_` or `-` counts, so `zh-Hant-TW` gives `zh`.
    expect(productLanguageOf(() => locale)).toBe(lang);
  });

  it('falls back to English when the device reports no locale', () => {
    expect(
      productLanguageOf(() => {
        // The locale is read through a callback, so the error arises inside `productLanguageOf`,
        // which has to catch it.
        throw new Error('no locale');
      }),
    ).toBe('en');
  });

  it('points thumbnails at the images that come with the app, per platform', async () => {
    // Android gets a full asset URL, iOS the bare file name; each keeps its own image extension.
    expect((await byCode('en', 'android')).geo_cube!.thumbnails[0]!.url).toBe('asset:/images/geo_cube.png');
    expect((await byCode('en', 'ios')).classic_hair_bob!.thumbnails[0]!.url).toBe('classic_hair_bob.jpg');
  });

  it('keeps the English capitalised category on records whatever the language', async () => {
    expect((await byCode('ja')).female_base_a!.category.name).toBe('MODELS');
  });
});

describe('categories and first-generation products', () => {
  it('names the 15 categories in the interface language, ALL first', () => {
    const zhHant = buildPrepackagedCategories(PREPACKAGED_CATEGORY_TYPES, 'zh-Hant');
    expect(zhHant).toHaveLength(15);
    expect(zhHant[0]).toEqual({ name: '所有', created: -1, id: 'ALL' });
    // Found by id, since the name is what gets translated.
    expect(zhHant.find((c) => c.id === PREPACKAGED_CATEGORY_TYPES.HAIR.id)!.name).toBe('頭髮');
    expect(buildPrepackagedCategories(PREPACKAGED_CATEGORY_TYPES, 'fr').map((c) => c.name)).toContain('FOOD & DRINK');
  });

  // The match is case-sensitive, and being in the table is not enough: `female_base_a` is a row
  // too.
  it.each([
    ['classic_female', true],
    ['classic_hair_afro', true],
    ['female_base_a', false],
    ['CLASSIC_FEMALE', false],
    ['', false],
  ])('isOldModel(%j) is %s', (code, expected) => {
    expect(isOldModel(code)).toBe(expected);
  });
});

describe('the initial records', () => {
  it("come in the device's language, its texts fetched before the module finishes loading", async () => {
    // Order matters: without the reset, the import below would return the records already built
    // for this file, and the fake device must be installed before `./index` loads and reads the
    // locale.
    vi.resetModules();
    const { deviceFacade } = await import('@/platform/device');
    const { createFakeDevice } = await import('@/platform/device/device.fake');
    deviceFacade.install(createFakeDevice({ localeValue: 'ja_JP' }));
    const fresh = await import('./index');
    expect(fresh.PREPACKAGED_MODELS_NEW.geo_cube).toMatchObject({ display_name: '立方体' });
    expect(fresh.PREPACKAGED_MODELS_NEW.geo_pyramid).toMatchObject({ display_name: 'Pyramid', description: '' });
  });
});
