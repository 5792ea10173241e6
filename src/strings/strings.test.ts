/*
 * Checks the string tables against one another and tests how a table is chosen and loaded. The
 * hand-written lists and forms at the top are the expectations; small helpers turn a table into
 * display texts, or call a formatter with a marker argument that can be found again in the result.
 * The first suites run those expectations over the statically imported tables, with the English
 * table as the yardstick for keys, order and kinds. The `pickLanguage` suite then feeds it locale
 * strings and broken facilities, and the last suite re-imports the module under platform fakes,
 * because its choice of language happens while it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { en } from './en';
import { SUPPORTED_LANGUAGES, pickLanguage } from './index';
import { LANGUAGE_TABLES } from './tables';
import type { LanguageCode, LocaleSource, TranslationKey, Translations } from './index';

// ---------------------------------------------------------------------------
// The form every table must have, table by table. A stands for the argument,
// … for words of the language, ␣ for exactly one blank; any other character
// stands for itself.
// ---------------------------------------------------------------------------

const FORMATTER_KEYS = [
  'resend_verification_email_success',
  'resend_verification_email_failure',
  'scenes_in_total',
  'failed_to_upload_pose',
  'facebook_login_error',
  'pose_save_error',
  'pose_load_error',
  'rename_pose_error',
  'duplicate_pose_error',
  'num_scenes_recovered',
  'file_not_found',
  'generic_error_with_message',
] as const satisfies readonly TranslationKey[];
/**
 * Deriving the union from the list ties the two together: a key added to the list must also get a
 * row in `FORMS`, or that record no longer compiles.
 */
type FormatterKey = (typeof FORMATTER_KEYS)[number];

/**
 * The keys whose formatter takes a count. The helpers consult this set to decide between a number
 * and a string argument; a key left out would be called with text.
 */
const NUMBER_ARGUMENT: ReadonlySet<FormatterKey> = new Set(['scenes_in_total', 'num_scenes_recovered']);

/**
 * Languages whose blanks and punctuation around the argument are pinned exactly. The remaining
 * tables are held to the looser rule of `POSITION_ONLY`.
 */
type FormLanguage = 'en' | 'es' | 'ja' | 'ko' | 'ru' | 'fr' | 'pt' | 'th';
// prettier-ignore
const FORMS: Record<FormatterKey, Record<FormLanguage, string>> = {
  resend_verification_email_success: { en: '…␣A', es: '␣…␣A␣', ja: '…A', ko: '␣A␣…␣', ru: '…␣A', fr: '…␣A', pt: '…␣A', th: '␣…␣A␣' },
  resend_verification_email_failure: { en: '…␣A', es: '␣…␣A␣', ja: '…␣A', ko: '␣A␣…␣', ru: '…␣A', fr: '…␣A', pt: '…␣A', th: '␣…␣A␣' },
  scenes_in_total: { en: 'A␣…', es: 'A␣…␣', ja: 'A␣…', ko: 'A␣…␣', ru: 'A␣…', fr: 'A␣…', pt: 'A␣…', th: 'A␣…␣' },
  failed_to_upload_pose: { en: '…␣A', es: '␣…␣A␣', ja: '…␣A', ko: '␣…␣A␣', ru: '…␣A', fr: '…␣A', pt: '…␣A', th: '␣…␣A␣' },
  facebook_login_error: { en: '…␣A', es: '␣…␣A␣', ja: '…␣A', ko: '␣Facebook␣A␣…␣Facebook␣A␣', ru: '…␣A', fr: '…␣A', pt: '␣…␣A', th: '␣…␣A␣' },
  pose_save_error: { en: '…␣A', es: '␣…␣A␣', ja: '…A', ko: '␣…␣A␣', ru: '…␣A', fr: '…␣A', pt: '␣…␣A', th: '␣…␣A␣' },
  pose_load_error: { en: '…␣A', es: '␣…␣A␣', ja: '…A', ko: '␣…␣A␣', ru: '…␣A', fr: '…␣A', pt: '…␣A', th: '␣…␣A␣' },
  rename_pose_error: { en: '…␣A', es: '␣…␣A␣', ja: '…A', ko: '␣…␣A␣', ru: '…␣A', fr: '…␣A', pt: '…␣A', th: '␣…␣A␣' },
  duplicate_pose_error: { en: '…␣A', es: '␣…␣A␣', ja: '…A', ko: '␣…␣A␣', ru: '…␣A', fr: '…␣A', pt: '…␣A', th: '␣…␣A␣' },
  num_scenes_recovered: { en: '…␣A␣…', es: '␣…␣A␣', ja: 'A…', ko: '␣…␣A␣…␣', ru: '…␣A␣…', fr: '…␣A␣…', pt: '…␣A␣…', th: '␣…␣A␣…␣' },
  file_not_found: { en: '…␣A.␣', es: '␣…␣A␣.␣', ja: '…␣A.␣', ko: '␣A␣…␣', ru: '…␣A.␣', fr: '␣…␣A.␣', pt: '…␣A.␣', th: '␣…␣A␣' },
  generic_error_with_message: { en: '…␣A', es: '␣…␣A␣', ja: '…␣A', ko: '␣…␣A␣', ru: '…␣A', fr: '…␣A', pt: '␣…␣A', th: '␣…␣A␣' },
};

/** German and both Chinese tables: the argument once, on the same side of the words as in English. */
const POSITION_ONLY: readonly LanguageCode[] = ['de', 'zh', 'zh-Hant'];

/**
 * Entries that must equal the English ones in every other table; each list below starts from
 * these.
 */
const EVERYWHERE_AS_ENGLISH = ['discord', 'facebook', 'twitter', 'instagram', 'rgb'] as const;
/**
 * `keys` must equal the English entry. With `onlyThese` the reverse holds too: a text that equals
 * English without being listed fails, which catches an entry left untranslated. Where it is false,
 * further matches are tolerated.
 */
const SAME_AS_ENGLISH: Record<Exclude<LanguageCode, 'en'>, { keys: readonly TranslationKey[]; onlyThese: boolean }> = {
  es: {
    keys: [...EVERYWHERE_AS_ENGLISH, 'vemmora', 'local', 'color', 'no', 'email', 'toe_curl', 'first_gen'],
    onlyThese: true,
  },
  ja: { keys: [...EVERYWHERE_AS_ENGLISH, 'vemmora'], onlyThese: true },
  ko: { keys: [...EVERYWHERE_AS_ENGLISH, 'vemmora'], onlyThese: true },
  ru: { keys: [...EVERYWHERE_AS_ENGLISH, 'vemmora'], onlyThese: true },
  fr: {
    keys: [
      ...EVERYWHERE_AS_ENGLISH,
      ...['vemmora', 'style', 'local', 'front', 'perspective', 'top', 'save_as', 'direct', 'sky', 'curl', 'feedback'],
    ] as TranslationKey[],
    onlyThese: true,
  },
  pt: {
    keys: [
      ...EVERYWHERE_AS_ENGLISH,
      ...['vemmora', 'swap', 'local', 'oops', 'email', 'sky', 'toe_curl', 'curl', 'renaming_pose', 'feedback'],
    ] as TranslationKey[],
    onlyThese: true,
  },
  th: { keys: [...EVERYWHERE_AS_ENGLISH, 'vemmora', 'toe_curl', 'curl', 'first_gen'], onlyThese: true },
  de: { keys: EVERYWHERE_AS_ENGLISH, onlyThese: false },
  zh: { keys: EVERYWHERE_AS_ENGLISH, onlyThese: false },
  'zh-Hant': { keys: EVERYWHERE_AS_ENGLISH, onlyThese: false },
};

/** Every text that is not the English one holds a letter of this script (Latin tables: only Latin letters). */
const SCRIPT: Record<Exclude<LanguageCode, 'en'>, { mustHold?: RegExp; latinOnly?: true }> = {
  es: { latinOnly: true },
  fr: { latinOnly: true },
  pt: { latinOnly: true },
  de: { latinOnly: true },
  ja: { mustHold: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u },
  ko: { mustHold: /\p{Script=Hangul}/u },
  ru: { mustHold: /\p{Script=Cyrillic}/u },
  th: { mustHold: /\p{Script=Thai}/u },
  zh: { mustHold: /\p{Script=Han}/u },
  'zh-Hant': { mustHold: /\p{Script=Han}/u },
};

/**
 * Checked against the English texts themselves, so a new English text that names Vemmora fails the
 * suite until its key is added here.
 */
const VEMMORA_KEYS = [
  'vemmora',
  'publish_to_vemmora',
  'vemmora_delete_error',
  'remove_pose_from_vemmora',
  'search_vemmora',
  'share_something_on_vemmora',
  'sign_in_for_vemmora',
  'must_be_logged_in',
  'content_policy_contents',
] as const satisfies readonly TranslationKey[];
/**
 * Kept complete in the same way as the list above. `content_policy_contents` stands in both lists
 * because its English text holds both names.
 */
const PLINTARO_KEYS = [
  'welcome',
  'new_store_title',
  'made_with_plintaro',
  'content_policy_contents',
  'rating_dialog_subtitle',
  'rating_dialog_title',
  'share_work_with_zq',
  'feedback',
  'version_not_compatible',
] as const satisfies readonly TranslationKey[];
/** Tables that keep both names in Latin letters, and the texts where a table names the product otherwise. */
const LATIN_NAMES: Partial<Record<LanguageCode, { plintaroExceptions: readonly TranslationKey[] }>> = {
  es: { plintaroExceptions: [] },
  ja: { plintaroExceptions: ['content_policy_contents'] },
  ko: { plintaroExceptions: ['made_with_plintaro', 'rating_dialog_title'] },
  ru: { plintaroExceptions: [] },
  fr: { plintaroExceptions: [] },
  pt: { plintaroExceptions: [] },
  th: { plintaroExceptions: [] },
  de: { plintaroExceptions: [] },
};
/**
 * These tables are absent from `LATIN_NAMES` because they must not hold the Latin names, apart
 * from one button text.
 */
const CHINESE_NAMES: readonly LanguageCode[] = ['zh', 'zh-Hant'];

/** Names of outside services and stores that stay as in English wherever the English text holds them. */
const OUTSIDE_NAMES = ['Facebook', 'Twitter', 'Instagram', 'Discord', 'Play Store', 'App Store', 'RGB'];

/** Tables whose digits are Western, whose counts are digits and which quote the change-username button. */
const NUMBERS_AND_QUOTES: Partial<
  Record<LanguageCode, { changeLimitDigit: boolean; quote: (t: Translations) => RegExp }>
> = {
  es: { changeLimitDigit: false, quote: () => /"[^"]+"/ },
  ja: { changeLimitDigit: true, quote: () => /[[［][^\]］]+[\]］]/ },
  ko: { changeLimitDigit: false, quote: (t) => literal(`"${t.change_username}"`) },
  ru: { changeLimitDigit: false, quote: (t) => literal(`«${t.change_username}»`) },
  fr: { changeLimitDigit: false, quote: () => /"[^"]+"/ },
  pt: { changeLimitDigit: false, quote: (t) => literal(`"${t.change_username}"`) },
  th: { changeLimitDigit: false, quote: (t) => literal(`"${t.change_username}"`) },
};

/** Plain texts that may not begin, or not end, with a blank. */
const TEXT_BLANKS: Partial<Record<LanguageCode, { noLeading: boolean; noTrailing: boolean }>> = {
  es: { noLeading: true, noTrailing: false },
  ja: { noLeading: true, noTrailing: false },
  ko: { noLeading: true, noTrailing: false },
  ru: { noLeading: true, noTrailing: false },
  fr: { noLeading: true, noTrailing: true },
  pt: { noLeading: true, noTrailing: true },
  th: { noLeading: true, noTrailing: true },
};

// ---------------------------------------------------------------------------

const STRING_SENTINEL = 'QZARGZQ';
/**
 * Four digits on purpose matter here: a table that grouped digits, as in 4,271, would no longer
 * contain the marker 4271 and its form check would fail. Neither marker holds a character special
 * to regular expressions, so `formRegex` can insert them unescaped.
 */
const NUMBER_SENTINEL = 4271;

/**
 * Pairs for `it.each`: the code fills the `%s` of a title and the table arrives as the second
 * argument.
 */
const TABLES = SUPPORTED_LANGUAGES.map((code) => [code, LANGUAGE_TABLES[code]] as const);
/**
 * The type predicate removes 'en' from the code's type, so that the code can index
 * `SAME_AS_ENGLISH`, which has no English row.
 */
const TRANSLATED = TABLES.filter(
  (entry): entry is readonly [Exclude<LanguageCode, 'en'>, Translations] => entry[0] !== 'en',
);
/**
 * The English key order is the reference order that the other tables are compared with.
 */
const KEYS = Object.keys(en) as TranslationKey[];
/**
 * The entries that are plain texts; formatters need an argument and are handled through `call` or
 * `displayTexts`.
 */
const TEXT_KEYS = KEYS.filter((key) => typeof en[key] === 'string');

/**
 * Builds a pattern that matches the text itself. Escaping keeps a character such as `?` or `(` in
 * a button label from being read as regex syntax.
 */
function literal(text: string): RegExp {
  return new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
}

/**
 * Returns the marker as text beside the result, so 4271 comes back as '4271' and callers can split
 * or match on it directly.
 */
function call(table: Translations, key: FormatterKey): { text: string; sentinel: string } {
  const entry = table[key] as (arg: string | number) => string;
  const arg = NUMBER_ARGUMENT.has(key) ? NUMBER_SENTINEL : STRING_SENTINEL;
  return { text: entry(arg), sentinel: String(arg) };
}

/** Every entry as display text: texts as they are, formatters called with a plain argument. */
function displayTexts(table: Translations): [TranslationKey, string][] {
  // Results follow the English key order, and the key travels with its text so that a failing
  // assertion can name it. The arguments 3 and 'x' are chosen to pass the checks run over these
  // texts: 'x' is a Latin letter and 3 a Western digit, so a failure comes from the table's own
  // words.
  return KEYS.map((key) => {
    const entry = table[key] as string | ((arg: string | number) => string);
    return [key, typeof entry === 'function' ? entry(NUMBER_ARGUMENT.has(key as FormatterKey) ? 3 : 'x') : entry];
  });
}

/**
 * Translates a form into an anchored pattern. 'A␣…' with the marker 4271 becomes `^4271
 * \S(?:.*\S)?$`, which accepts '4271 scenes in total' but rejects a second blank after the number
 * or a blank at the end. Since … must begin and end with a non-blank, blanks at its edges have to
 * be spelled out as ␣, while doubled blanks inside the words pass.
 */
function formRegex(form: string, sentinel: string): RegExp {
  let source = '';
  for (const ch of form) {
    if (ch === '␣') source += ' ';
    else if (ch === '…') source += '\\S(?:.*\\S)?';
    else if (ch === 'A') source += sentinel;
    else source += ch.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  }
  // The anchors make blanks at either end count, and the `s` flag lets … span a line break, which
  // a separate test forbids.
  return new RegExp(`^${source}$`, 'su');
}

/**
 * Punctuation and blanks alone do not count as words, so the '. ' that follows a file name is not
 * taken for text after the argument.
 */
const hasWords = (text: string) => /[\p{L}\p{N}]/u.test(text);

/**
 * Reads from a form on which side of the words the argument stands: 'A␣…' gives 'before', '…␣A␣…'
 * gives 'between'. A form that opens with a blank would not be recognised as 'before'; the callers
 * pass English forms, none of which does.
 */
function position(form: string): 'before' | 'after' | 'between' {
  if (form.startsWith('A')) return 'before';
  // Blanks and full stops are dropped first, so '…␣A.␣' shrinks to '…A' and counts as 'after', in
  // step with `hasWords`.
  if (form.replace(/[␣.]/g, '').endsWith('A')) return 'after';
  return 'between';
}

/**
 * The cast holds for keys from `TEXT_KEYS`; for a formatter key the value would be a function.
 */
const textOf = (table: Translations, key: TranslationKey) => table[key] as string;

// ---------------------------------------------------------------------------

describe('every language table', () => {
  it('lists the eleven tables in order', () => {
    expect(SUPPORTED_LANGUAGES).toEqual(['es', 'ja', 'ko', 'en', 'ru', 'fr', 'pt', 'de', 'th', 'zh', 'zh-Hant']);
    // Arrays are compared, so the order in which the tables are written into the object matters,
    // not just their presence.
    expect(Object.keys(LANGUAGE_TABLES)).toEqual(SUPPORTED_LANGUAGES);
    expect(LANGUAGE_TABLES.en).toBe(en);
  });

  it.each(TRANSLATED)('%s holds exactly the English keys, in order, each of the English kind', (_code, table) => {
    // One comparison covers missing, extra and misplaced keys.
    expect(Object.keys(table)).toEqual(KEYS);
    for (const key of KEYS) {
      expect(typeof table[key], key).toBe(typeof en[key]);
      // `length` counts parameters up to the first default or rest parameter, so a formatter
      // declared with a default argument would report 0 and fail.
      if (typeof table[key] === 'function') expect(table[key].length, key).toBe(1);
    }
  });

  it.each(TABLES)('%s holds plain, non-empty display texts', (_code, table) => {
    for (const [key, text] of displayTexts(table)) {
      expect(text.trim(), key).not.toBe('');
      // no line break, markup or placeholder
      expect(text, key).not.toMatch(/[\r\n]|<\/?[a-z][^>]*>|%[sd@]|\{\w*\}/i);
      // blanks are ordinary spaces: no no-break or zero-width ones
      expect(text, key).not.toMatch(/[\u00a0\u2007\u202f\u200b-\u200d\u2060\ufeff]/);
    }
  });

  it.each(TABLES)('%s writes outside names, RGB and the axis letters as English does', (_code, table) => {
    for (const key of TEXT_KEYS) {
      // The rule runs one way: a name in the English text must appear in the translation, but a
      // translation may mention a name that English leaves out.
      for (const name of OUTSIDE_NAMES.filter((n) => textOf(en, key).includes(n))) {
        expect(textOf(table, key), key).toContain(name);
      }
    }
    // This entry is a function, so the loop over `TEXT_KEYS` does not reach it.
    expect(call(table, 'facebook_login_error').text).toContain('Facebook');
    // The axis letter must be a Latin capital with no Latin letter next to it: 'X axis' passes and
    // 'XY' fails, as does a look-alike letter from another alphabet.
    expect(table.x_axis).toMatch(/(^|[^A-Za-z])X([^A-Za-z]|$)/);
    expect(table.y_axis).toMatch(/(^|[^A-Za-z])Y([^A-Za-z]|$)/);
    expect(table.z_axis).toMatch(/(^|[^A-Za-z])Z([^A-Za-z]|$)/);
  });

  it.each(TRANSLATED)('%s keeps the entries it shares with English, and only those', (code, table) => {
    const rule = SAME_AS_ENGLISH[code];
    for (const key of rule.keys) expect(table[key], key).toBe(en[key]);
    if (rule.onlyThese) {
      const same = TEXT_KEYS.filter((key) => table[key] === en[key]);
      // Both sides are sorted, so the order inside the lists above is free. Listed keys that are
      // not texts are left out, since `same` holds texts alone.
      expect(same.sort()).toEqual([...rule.keys].filter((key) => TEXT_KEYS.includes(key)).sort());
    }
  });

  it.each(Object.entries(SCRIPT))('%s is written in its own script', (code, rule) => {
    const table = LANGUAGE_TABLES[code as LanguageCode];
    // Entries shared with English, such as 'rgb', need not hold a letter of the language's own
    // script. The exemption does not extend to the Latin-only rule.
    const exempt = new Set<TranslationKey>(SAME_AS_ENGLISH[code as keyof typeof SCRIPT].keys);
    for (const [key, text] of displayTexts(table)) {
      // Finds a letter that is not Latin. The lookahead limits the match to letters, so digits,
      // blanks and punctuation pass, and so does 'é', while 'д' fails.
      if (rule.latinOnly) expect(text, key).not.toMatch(/(?=\p{L})\P{Script=Latin}/u);
      if (rule.mustHold && !exempt.has(key)) expect(text, key).toMatch(rule.mustHold);
    }
  });
});

describe('function entries', () => {
  // Twelve keys in eight languages give 96 cases, each ordered as code, key, form to fill the
  // title.
  const formCases = FORMATTER_KEYS.flatMap((key) =>
    (Object.entries(FORMS[key]) as [FormLanguage, string][]).map(([code, form]) => [code, key, form] as const),
  );

  // Ties the hand-written list to the English table: a new English formatter fails here until it
  // is listed, and listing it then demands its forms.
  it('are exactly the twelve keys that take an argument', () => {
    expect(KEYS.filter((key) => typeof en[key] === 'function').sort()).toEqual([...FORMATTER_KEYS].sort());
  });

  it.each(formCases)('%s %s has the form %s', (code, key, form) => {
    const { text, sentinel } = call(LANGUAGE_TABLES[code], key);
    // Counts markers before matching, because the … of the pattern could swallow a surplus one
    // unnoticed. Splitting yields one part more than there are markers; the Korean
    // `facebook_login_error` form has two A's, so two are expected.
    expect(text.split(sentinel).length - 1).toBe(form.split('A').length - 1);
    expect(text).toMatch(formRegex(form, sentinel));
  });

  // The expected side comes from the English form, so these tables need no forms of their own.
  const positionCases = POSITION_ONLY.flatMap((code) =>
    FORMATTER_KEYS.map((key) => [code, key, position(FORMS[key].en)] as const),
  );

  it.each(positionCases)('%s %s uses its argument once, %s the words', (code, key, where) => {
    const { text, sentinel } = call(LANGUAGE_TABLES[code], key);
    const parts = text.split(sentinel);
    expect(parts).toHaveLength(2);
    // Two parts have just been asserted, so the empty defaults do not come into play.
    const [before = '', after = ''] = parts;
    // Both sides are compared at once: 'before' expects words after the argument only, 'between'
    // expects them on both sides.
    expect({ wordsBefore: hasWords(before), wordsAfter: hasWords(after) }).toEqual({
      wordsBefore: where !== 'before',
      wordsAfter: where !== 'after',
    });
  });

  it.each(TABLES)('%s writes a count in plain decimal digits', (_code, table) => {
    // A grouped number such as 1,234 fails, and so does one written out in words.
    expect(table.scenes_in_total(1234)).toContain('1234');
    // Zero must appear as a digit standing alone; a special wording for no scenes, or a 10, does
    // not pass.
    expect(table.num_scenes_recovered(0)).toMatch(/(^|\D)0(\D|$)/);
  });
});

describe('product and service names', () => {
  it('are the keys whose English texts name them', () => {
    // Searches the English texts, so the two key lists cannot drift from them in either direction.
    const naming = (name: string) => TEXT_KEYS.filter((key) => textOf(en, key).includes(name)).sort();
    expect(naming('Vemmora')).toEqual([...VEMMORA_KEYS].sort());
    expect(naming('Plintaro')).toEqual([...PLINTARO_KEYS].sort());
  });

  it.each(Object.entries(LATIN_NAMES))('%s keeps Plintaro and Vemmora in Latin letters', (code, rule) => {
    const table = LANGUAGE_TABLES[code as LanguageCode];
    for (const key of VEMMORA_KEYS) expect(table[key], key).toContain('Vemmora');
    for (const key of PLINTARO_KEYS.filter((k) => !rule.plintaroExceptions.includes(k))) {
      expect(table[key], key).toContain('Plintaro');
    }
  });

  it('Korean asks for a rating without naming the product', () => {
    expect(LANGUAGE_TABLES.ko.rating_dialog_title).not.toContain('Plintaro');
  });

  it.each(CHINESE_NAMES)(
    '%s renders both names in Chinese characters, Vemmora Latin only on the publish button',
    (code) => {
      const table = LANGUAGE_TABLES[code];
      // Goes over every entry, formatters included, rather than just the keys whose English text
      // names a product.
      for (const [key, text] of displayTexts(table)) {
        expect(text, key).not.toContain('Plintaro');
        if (key === 'publish_to_vemmora') expect(text, key).toContain('Vemmora');
        else expect(text, key).not.toContain('Vemmora');
      }
    },
  );

  it.each(['es', 'ja', 'ko', 'ru'] as const)('%s keeps 3D in Latin letters', (code) => {
    const table = LANGUAGE_TABLES[code];
    for (const key of TEXT_KEYS.filter((k) => textOf(en, k).includes('3D'))) {
      expect(table[key], key).toContain('3D');
    }
  });
});

describe('blanks, numbers and quotes in texts', () => {
  it.each(Object.entries(TEXT_BLANKS))('%s texts keep the blanks their table allows', (code, rule) => {
    const table = LANGUAGE_TABLES[code as LanguageCode];
    // Formatters are left out here; their outer blanks are fixed by `FORMS` where a language has
    // forms.
    for (const key of TEXT_KEYS) {
      const text = textOf(table, key);
      if (rule.noLeading) expect(text, key).not.toMatch(/^ /);
      if (rule.noTrailing) expect(text, key).not.toMatch(/ $/);
    }
  });

  it('keeps the blanks of the feedback titles', () => {
    // The blank after the name is part of the text, which is why Russian is allowed trailing
    // blanks above. The other titles have two blanks in the middle, and trimming or collapsing
    // them would break these checks.
    expect(LANGUAGE_TABLES.ru.feedback).toMatch(/Plintaro $/);
    expect(LANGUAGE_TABLES.ja.feedback).toMatch(/Plintaro {2}\S/);
    expect(LANGUAGE_TABLES.fr.feedback).toBe('Plintaro  feedback');
    expect(LANGUAGE_TABLES.pt.feedback).toBe('Plintaro  feedback');
  });

  it.each(Object.entries(NUMBERS_AND_QUOTES))(
    '%s writes limits in Western digits and quotes the button',
    (code, rule) => {
      const table = LANGUAGE_TABLES[code as LanguageCode];
      for (const [key, text] of displayTexts(table)) {
        // Matches a decimal digit of another script, for instance a Thai or full-width one; the
        // lookahead lets 0 to 9 through.
        expect(text, key).not.toMatch(/(?![0-9])\p{Nd}/u);
      }
      // The number has to stand alone, so 18 or 80 does not satisfy the check for 8.
      expect(table.password_requirements).toMatch(/(^|\D)8(\D|$)/);
      expect(table.username_information_subtext).toMatch(/(^|\D)30(\D|$)/);
      // Where the rule uses the table's own `change_username`, renaming the button without
      // updating this sentence fails the test. The other rules ask just for some quoted text.
      expect(table.username_information_subtext).toMatch(rule.quote(table));
      // Where the limit is not a digit, no digit may appear in the sentence at all.
      if (rule.changeLimitDigit) expect(table.username_change_limit).toMatch(/(^|\D)2(\D|$)/);
      else expect(table.username_change_limit).not.toMatch(/\d/);
    },
  );
});

describe('English words inside translations', () => {
  it.each(['es', 'fr', 'pt', 'th'] as const)('%s names the toe curl feature in English', (code) => {
    expect(LANGUAGE_TABLES[code].toe_curl_not_supported).toContain('Toe Curl');
  });

  it.each(['fr', 'pt'] as const)('%s keeps "scenes" after the count and "GEN" after the ordinal', (code) => {
    const table = LANGUAGE_TABLES[code];
    expect(table.num_scenes_recovered(5)).toMatch(/ 5 scenes$/);
    expect(table.first_gen).toMatch(/ GEN$/);
  });

  it.each(['downloading_scene_data', 'open_anyways', 'error_saving_pose'] as const)(
    'th %s keeps a word of its English text',
    (key) => {
      // `match` gives null when nothing is found; the empty list turns that into a failed length
      // check instead of a TypeError.
      const latinWords = LANGUAGE_TABLES.th[key].match(/[A-Za-z]+/g) ?? [];
      const englishWords = en[key].toLowerCase().match(/[a-z]+/g) ?? [];
      expect(latinWords.length).toBeGreaterThan(0);
      // Case is ignored, and every Latin word must occur in the English text of the same key, so a
      // stray word from elsewhere fails.
      for (const word of latinWords) expect(englishWords).toContain(word.toLowerCase());
    },
  );
});

describe('English table', () => {
  it('stores texts exactly, blanks and all', () => {
    expect(en.ok).toBe('okay');
    expect(en.feedback).toBe('Plintaro  feedback');
    expect(en.fingers).toBe('fingers');
    expect(en.username_information_subtext).toContain('"Change Username"');
    expect(en.scenes_in_total(12)).toBe('12 scenes in total');
    expect(en.num_scenes_recovered(1)).toBe('Recovered 1 scenes');
    // The full stop and the blank after it belong to the formatter, matching the form '…␣A.␣'.
    expect(en.file_not_found('pose_1.zq')).toBe('Unable to find file: pose_1.zq. ');
    expect(en.duplicate_pose_error('disk full')).toBe('Failed to duplicate  pose. disk full');
    expect(en.resend_verification_email_success('a@b.co')).toBe('Resent verification email to a@b.co');
    expect(en.resend_verification_email_failure('a@b.co')).toBe('Failed to send verification email to a@b.co');
    // The message holds quotes of its own, which shows that the argument is inserted unchanged.
    const json = JSON.stringify({ code: 1001, message: 'x "y"' });
    expect(en.generic_error_with_message(json)).toBe(`We have encountered an unknown error: ${json}`);
  });

  it('rejects a malformed table at compile time', () => {
    const { cancel: _dropped, ...lacking } = en;
    // @ts-expect-error a key is missing
    const missing: Translations = lacking;
    // @ts-expect-error a key that English lacks
    const extra: Translations = { ...en, cancel_all: 'x' };
    // @ts-expect-error a text where a function belongs
    const textForFunction: Translations = { ...en, scenes_in_total: '3 scenes' };
    // @ts-expect-error a function where a text belongs
    const functionForText: Translations = { ...en, cancel: () => 'Cancel' };
    // @ts-expect-error a function of the wrong argument
    const wrongArgument: Translations = { ...en, scenes_in_total: (count: string) => count };
    // Uses the five constants, so that they do not count as unused; the length itself says nothing
    // about the types.
    expect([missing, extra, textForFunction, functionForText, wrongArgument]).toHaveLength(5);
  });
});

// ---------------------------------------------------------------------------

const FACILITY_MISSING: unknown = expect.stringMatching(/localization module.*linked/);
/**
 * Compared as a whole string, so a changed full stop in the logged message is enough to fail.
 */
const UNREADABLE = 'Unable to read in locale. Defaulting to EN';
const UNPARSABLE = 'Error in parsing language. Defaulting to EN.';

describe('pickLanguage', () => {
  let errors: MockInstance<typeof console.error>;
  beforeEach(() => {
    // A fresh spy for each test keeps the recorded calls apart and the expected errors off the
    // console.
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    errors.mockRestore();
  });

  const source = (locale: string): LocaleSource => ({ locale: () => locale });
  // Takes the first argument of each call, in call order, so a test can compare the whole log at
  // once.
  const logged = () => errors.mock.calls.map((args) => args[0] as unknown);

  // Each row gives the locale, the expected name and the expected table. Both '-' and '_' separate
  // parts, and the first part is the name. 'Hant' counts just after a lower-case 'zh', in that
  // exact spelling and as the second part: 'zh-TW-Hant' and 'zh__Hant' both give 'zh'. Case
  // matters, so 'EN_us' keeps the name 'EN'. 'constructor' guards against taking a property
  // inherited by every object for a table.
  it.each([
    ...SUPPORTED_LANGUAGES.map((code) => [code, code, code] as const),
    ['zh-Hant-TW', 'zh-Hant', 'zh-Hant'],
    ['zh_Hant_TW', 'zh-Hant', 'zh-Hant'],
    ['zh_TW', 'zh', 'zh'],
    ['zh-Hans-CN', 'zh', 'zh'],
    ['zh-hant-TW', 'zh', 'zh'],
    ['zh-TW-Hant', 'zh', 'zh'],
    ['ZH-Hant', 'ZH', 'en'],
    ['en_US', 'en', 'en'],
    ['pt_BR', 'pt', 'pt'],
    ['pt_PT', 'pt', 'pt'],
    ['es-419', 'es', 'es'],
    ['es_MX', 'es', 'es'],
    ['fr_CA', 'fr', 'fr'],
    ['ja_JP', 'ja', 'ja'],
    ['ko_KR', 'ko', 'ko'],
    ['ru_UA', 'ru', 'ru'],
    ['th_TH', 'th', 'th'],
    ['de_AT', 'de', 'de'],
    ['it_IT', 'it', 'en'],
    ['EN_us', 'EN', 'en'],
    ['Hant', 'Hant', 'en'],
    ['', '', 'en'],
    ['_zh', '', 'en'],
    ['zh__Hant', 'zh', 'zh'],
    ['constructor', 'constructor', 'en'],
    ['__proto__', '', 'en'],
    ['toString_Hant', 'toString', 'en'],
  ] as const)('locale %j gives %j with the %s table, logging nothing', (locale, name, table) => {
    const picked = pickLanguage(source(locale));
    expect(picked.languageName).toBe(name);
    expect(picked.table).toBe(table);
    // An unknown language such as 'it' falls back to English silently; errors are reserved for a
    // facility that gives no locale.
    expect(logged()).toEqual([]);
  });

  it.each([
    ['no facility at all', null],
    ['a facility without the locale query', {} as LocaleSource],
    [
      'a facility that fails',
      {
        locale: () => {
          throw new Error('not linked');
        },
      },
    ],
  ] as const)('with %s it logs three errors and falls back to English', (_case, facility) => {
    const picked = pickLanguage(facility);
    expect(picked).toEqual({ languageName: '', table: 'en' });
    // The order counts as well as the number, and the first entry is a matcher because that
    // message is checked by pattern.
    expect(logged()).toEqual([FACILITY_MISSING, UNREADABLE, UNPARSABLE]);
  });

  it('logs two errors when the facility answers with no text', () => {
    // The cast gets a null past the declared string type. The facility exists and answers, so the
    // message about a missing one is not expected.
    const picked = pickLanguage({ locale: () => null as unknown as string });
    expect(picked).toEqual({ languageName: '', table: 'en' });
    expect(logged()).toEqual([UNREADABLE, UNPARSABLE]);
  });
});

describe('the loaded string module', () => {
  afterEach(() => {
    // Registered mocks outlive a module reset, so the failing './ja' must be removed here or later
    // tests would load it again.
    vi.doUnmock('./ja');
    vi.restoreAllMocks();
    vi.resetModules();
  });

  // Loads a fresh copy of the string module for one device locale. The order is essential: the
  // registry is cleared first, so that the fakes and the module share one new copy of the
  // platform, and the locale and both spies are in place before './index' runs, since it asks for
  // the locale while loading.
  async function loadWith(locale: string | null) {
    vi.resetModules();
    const { installPlatformFakes } = await import('@/platform/testing');
    const fakes = installPlatformFakes();
    fakes.device.localeValue = locale;
    const query = vi.spyOn(fakes.device, 'locale');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const strings = await import('./index');
    // `tables` imports from the same registry as `strings`, which identity checks need: the tables
    // imported at the top are other objects. It stays a function so that a test with a failing
    // './ja' never loads the full set.
    return { strings, tables: () => import('./tables').then((m) => m.LANGUAGE_TABLES), query, errors };
  }

  it('asks the device once and exposes the chosen table itself, read-only', async () => {
    const { strings, tables, query, errors } = await loadWith('de_DE');
    expect(query).toHaveBeenCalledTimes(1);
    expect(strings.languageName).toBe('de');
    expect(strings.STRINGS).toBe((await tables()).de);
    expect(Object.isFrozen(strings.STRINGS)).toBe(true);
    // The cast gets past the readonly type, and because modules run in strict mode, writing to a
    // frozen object throws instead of being ignored.
    expect(() => {
      (strings.STRINGS as { cancel: string }).cancel = 'changed';
    }).toThrow(TypeError);
    expect(errors).not.toHaveBeenCalled();
  });

  it('keeps the code of a language without a table', async () => {
    const { strings, tables } = await loadWith('it_IT');
    expect(strings.languageName).toBe('it');
    // The name reports what the device asked for, while the texts come from the English table.
    expect(strings.STRINGS).toBe((await tables()).en);
  });

  it.each(SUPPORTED_LANGUAGES)('fetches the %s table on demand, the same table the checks read', async (code) => {
    // With no device locale the module starts in English, so the fetch below is an explicit
    // request and not the start-up choice.
    const { strings, tables } = await loadWith(null);
    await expect(strings.loadLanguageTable(code)).resolves.toBe((await tables())[code]);
  });

  it('starts in English when a table cannot be fetched', async () => {
    // `doMock` is not hoisted and affects later imports, so it must run before `loadWith`; the
    // reset inside that helper leaves the mock registered.
    vi.doMock('./ja', () => {
      throw new Error('offline');
    });
    const { strings, errors } = await loadWith('ja_JP');
    // The name still says 'ja' although English is shown, so it cannot be used to tell which table
    // is in place.
    expect(strings.languageName).toBe('ja');
    expect(strings.STRINGS.cancel).toBe('Cancel');
    expect(errors).toHaveBeenCalledWith('The language table could not be loaded; showing English', expect.any(Error));
  });

  it('starts in English when the device has no locale facility', async () => {
    const { strings, errors } = await loadWith(null);
    expect(strings.languageName).toBe('');
    expect(strings.STRINGS.cancel).toBe('Cancel');
    // The same three messages as for a null facility in the `pickLanguage` tests, now seen through
    // the loaded module.
    expect(errors.mock.calls.map((args) => args[0] as unknown)).toEqual([FACILITY_MISSING, UNREADABLE, UNPARSABLE]);
  });
});
