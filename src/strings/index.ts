/**
 * The string lookup. The language is chosen once, when this module is first
 * loaded, from the device locale; `STRINGS` and `languageName` never change
 * afterwards, so modules may read texts at load time as well as when drawing.
 * Only the chosen table is fetched (English is built in).
 */
import { device } from '@/platform/device';
import { en } from './en';
import type { Translations } from './types';

export type { TranslationKey, Translations } from './types';

/** The language codes, in the order of the tables. Case-sensitive; `zh-Hant` is the only two-part code. */
export const SUPPORTED_LANGUAGES = Object.freeze([
  'es',
  'ja',
  'ko',
  'en',
  'ru',
  'fr',
  'pt',
  'de',
  'th',
  'zh',
  'zh-Hant',
] as const);

export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

/**
 * Each table but English arrives on demand, in a file of its own: a device loads the one it shows. English is in
 * the first script, as the table every other one falls back to.
 */
const LOADERS: Readonly<Record<Exclude<LanguageCode, 'en'>, () => Promise<Translations>>> = Object.freeze({
  es: () => import('./es').then((m) => m.es),
  ja: () => import('./ja').then((m) => m.ja),
  ko: () => import('./ko').then((m) => m.ko),
  ru: () => import('./ru').then((m) => m.ru),
  fr: () => import('./fr').then((m) => m.fr),
  pt: () => import('./pt').then((m) => m.pt),
  de: () => import('./de').then((m) => m.de),
  th: () => import('./th').then((m) => m.th),
  zh: () => import('./zh').then((m) => m.zh),
  'zh-Hant': () => import('./zh-Hant').then((m) => m.zhHant),
});

/** The table of a language, fetched when first asked for; frozen, as every table is once in use. */
export async function loadLanguageTable(code: LanguageCode): Promise<Translations> {
  return Object.freeze(code === 'en' ? en : await LOADERS[code]());
}

/** What the pick needs of the platform: the device's preferred locale, e.g. "en_US" or "zh-Hant-TW". */
export interface LocaleSource {
  locale(): string;
}

export interface LanguagePick {
  /** The chosen code, also when no table exists for it ("it"); empty when no locale could be read. */
  languageName: string;
  /** The table shown for it: its own, or English. */
  table: LanguageCode;
}

export const LOCALE_FACILITY_MISSING =
  'The platform localization module failed to initialize. Check your configuration and make sure the localization module is linked into the build.';
export const LOCALE_UNREADABLE = 'Unable to read in locale. Defaulting to EN';
export const LANGUAGE_UNPARSABLE = 'Error in parsing language. Defaulting to EN.';

// An own-property test on the list, never `code in LANGUAGE_TABLES`: a locale such as
// "constructor" must not reach Object.prototype.
function isSupported(code: string): code is LanguageCode {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/** Reads the locale once and picks the language table for it; logs why it fell back to English. */
export function pickLanguage(source: LocaleSource | null | undefined): LanguagePick {
  let locale: string | null = null;
  if (typeof source?.locale !== 'function') {
    console.error(LOCALE_FACILITY_MISSING);
  } else {
    try {
      const value: unknown = source.locale();
      if (typeof value === 'string') locale = value;
    } catch {
      // The platform reports an absent locale facility by throwing.
      console.error(LOCALE_FACILITY_MISSING);
    }
  }

  // Empty subtags are kept: an empty locale still yields one (empty) subtag and logs nothing.
  const subtags = locale === null ? null : locale.replace(/_/g, '-').split('-');
  if (subtags === null || subtags.length === 0) console.error(LOCALE_UNREADABLE);

  let code: string | null = subtags?.[0] ?? null;
  if (code !== null && subtags) {
    // Only extensions are looked up, and the first one that is no code ends the pick:
    // zh-Hant-TW gives zh-Hant, zh-TW-Hant gives zh.
    for (const subtag of subtags.slice(1)) {
      const candidate: string = `${code}-${subtag}`;
      if (!isSupported(candidate)) break;
      code = candidate;
    }
  }
  if (code === null) console.error(LANGUAGE_UNPARSABLE);

  const languageName = code ?? '';
  return { languageName, table: isSupported(languageName) ? languageName : 'en' };
}

const picked = pickLanguage(device);

/** The chosen table; one that cannot be fetched leaves English, so the app still starts. */
async function chosenTable(): Promise<Translations> {
  try {
    return await loadLanguageTable(picked.table);
  } catch (error) {
    console.error('The language table could not be loaded; showing English', error);
    return Object.freeze(en);
  }
}

/**
 * The chosen language's table itself. Text entries are read as they are; function entries are called with their
 * one argument. The module waits for the table before it finishes loading, and so does every module that imports
 * it: texts may be read at load time as well as when drawing, and always come from the chosen table.
 */
export const STRINGS: Translations = await chosenTable();

/** The chosen language code ("de", "zh-Hant", "it" …), empty when no locale could be read. */
export const languageName: string = picked.languageName;
