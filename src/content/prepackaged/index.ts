import { device } from '@/platform/device';
import type { DeviceOS } from '@/platform/device';
import { languageName } from '@/strings';
import { emptyRecordMap } from '@/core/store/recordMap';
import { THUMBNAIL_TYPE_ENUM } from '@/types';
import type { ProductCategory, ProductRecord } from '@/types';
import type { ProductsState } from '@/content/types';
import { ALL_CATEGORY_ID, PREPACKAGED_CATEGORY_TYPES } from './categoryTypes';
import type { PrepackagedCategoryType, PrepackagedProductRow } from './categoryTypes';
import { PREPACKAGED_PRODUCT_DATA } from './productData';
import type { ProductTexts } from './texts/types';

export { ALL_CATEGORY_ID, PREPACKAGED_CATEGORY_TYPES, PREPACKAGED_PRODUCT_DATA };

/**
 * The language of the product texts: the device locale's primary subtag, case kept
 * ("en" for en_US, "zh" for zh-Hant-TW). Unlike the category names, it ignores the
 * string table's choice. English when the device reports no locale.
 */
export function productLanguageOf(readLocale: () => string): string {
  try {
    return readLocale().replace(/_/g, '-').split('-')[0] || 'en';
  } catch {
    return 'en';
  }
}

const EMPTY_CATEGORY: ProductCategory = { id: '', name: '', created: -1 };

// The table holds English; each other language's names and descriptions are a file of their own, fetched for the
// device's language alone. An own-property test, so a locale such as "constructor" finds no loader.
const TEXT_LOADERS: Readonly<Record<string, () => Promise<{ PRODUCT_TEXTS: ProductTexts }>>> = {
  es: () => import('./texts/es'),
  ja: () => import('./texts/ja'),
  ko: () => import('./texts/ko'),
  ru: () => import('./texts/ru'),
  zh: () => import('./texts/zh'),
  'zh-Hant': () => import('./texts/zh-Hant'),
};

/** The product texts of `language`; null for English and for a language the catalogue has no texts in. */
export async function loadProductTexts(language: string): Promise<ProductTexts | null> {
  if (!Object.hasOwn(TEXT_LOADERS, language)) return null;
  return (await TEXT_LOADERS[language]!()).PRODUCT_TEXTS;
}

/** The rows with the names and descriptions of `language` beside the English ones. */
export function withProductTexts(
  rows: readonly PrepackagedProductRow[],
  language: string,
  texts: ProductTexts | null,
): readonly PrepackagedProductRow[] {
  if (!texts) return rows;
  return rows.map((row) => {
    const own = Object.hasOwn(texts, row.short_code) ? texts[row.short_code] : undefined;
    if (!own) return row;
    return {
      ...row,
      display_name: { ...row.display_name, [language]: own[0] },
      description: { ...row.description, [language]: own[1] },
    };
  });
}

const PRODUCT_LANGUAGE = productLanguageOf(() => device.locale());

/**
 * The device language's texts, in place before the module finishes loading (as the string tables are): the
 * initial records are built with them. Texts that cannot be fetched leave the English ones.
 */
const PRODUCT_TEXTS = await loadProductTexts(PRODUCT_LANGUAGE).catch((error: unknown) => {
  console.error('The product texts could not be loaded; showing English', error);
  return null;
});

/** The product records of the table, by short code in table order. */
export function buildPrepackagedModels(
  rows: readonly PrepackagedProductRow[],
  language: string,
  os: DeviceOS,
): ProductsState {
  const models: ProductsState = emptyRecordMap();
  for (const row of rows) {
    const localName = row.display_name[language];
    const shortCode = row.short_code || '';
    const extension = row.thumbnails[0]?.thumbnail_extension ?? '';
    const image = `${shortCode}${extension}`;
    const record: ProductRecord = {
      short_code: shortCode,
      display_name: (localName ? localName : row.display_name.en) || '',
      // A description key that exists wins even when its text is empty.
      description: (language in row.description ? row.description[language] : row.description.en) || '',
      created_at: row.created_at || -1,
      updated_at: row.updated_at || -1,
      category: row.category ?? EMPTY_CATEGORY,
      liked: false,
      num_likes: row.num_likes || 0,
      num_downloads: row.num_downloads || 0,
      compatible_products: row.compatible_product_short_codes?.length ? [...row.compatible_product_short_codes] : [],
      thumbnails: [
        {
          thumbnail_type: THUMBNAIL_TYPE_ENUM.ICON,
          url: os === 'android' ? `asset:/images/${image}` : image,
          id: shortCode,
        },
      ],
      asset_file_path: row.asset_file_path || null,
      prepackaged: true,
      is_bundle: false,
    };
    models[shortCode] = record;
  }
  return models;
}

/** The category list in the interface language (capitalised English where a translation is missing). */
export function buildPrepackagedCategories(
  types: Readonly<Record<string, PrepackagedCategoryType>>,
  interfaceLanguage: string,
): ProductCategory[] {
  return Object.values(types).map(({ id, name, created, translations }) => ({
    name: translations[interfaceLanguage] ?? name,
    created,
    id,
  }));
}

/** The initial content of `products`: every prepackaged product, installed from the first start. */
export const PREPACKAGED_MODELS_NEW: Readonly<ProductsState> = Object.freeze(
  buildPrepackagedModels(
    withProductTexts(PREPACKAGED_PRODUCT_DATA, PRODUCT_LANGUAGE, PRODUCT_TEXTS),
    PRODUCT_LANGUAGE,
    device.os,
  ),
);

/** The built-in short codes in table order (the map itself may list all-digit codes first). */
export const PREPACKAGED_ORDER: readonly string[] = Object.freeze(
  PREPACKAGED_PRODUCT_DATA.map((row) => row.short_code || ''),
);

export const PREPACKAGED_CATEGORIES: readonly ProductCategory[] = Object.freeze(
  buildPrepackagedCategories(PREPACKAGED_CATEGORY_TYPES, languageName),
);

const OLD_MODELS: ReadonlySet<string> = new Set([
  'classic_female',
  'classic_male',
  'classic_child',
  'classic_elder_female',
  'classic_elder_male',
  'classic_teen_female',
  'classic_teen_male',
  'classic_muscular_male',
  'classic_slim_female',
  'classic_heavy_male',
  'classic_heavy_female',
  'classic_mannequin',
  'classic_hair_long',
  'classic_hair_short',
  'classic_hair_bob',
  'classic_hair_ponytail',
  'classic_hair_bun',
  'classic_hair_braids',
  'classic_hair_curly',
  'classic_hair_wavy',
  'classic_hair_buzz',
  'classic_hair_crew',
  'classic_hair_spiky',
  'classic_hair_side',
  'classic_hair_mohawk',
  'classic_hair_shaggy',
  'classic_hair_slick',
  'classic_hair_parted',
  'classic_hair_afro',
]);

/** First-generation products, which the store and the props menu tag. */
export function isOldModel(short_code: string): boolean {
  return OLD_MODELS.has(short_code);
}
