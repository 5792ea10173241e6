/**
 * Every language table at once, by code in `SUPPORTED_LANGUAGES` order, for checks that read them all. The app
 * never imports this: it loads the one table it shows (`loadChosenLanguage`).
 */
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { ja } from './ja';
import { ko } from './ko';
import { pt } from './pt';
import { ru } from './ru';
import { th } from './th';
import type { LanguageCode, Translations } from './index';
import { zh } from './zh';
import { zhHant } from './zh-Hant';

export const LANGUAGE_TABLES: Readonly<Record<LanguageCode, Translations>> = Object.freeze({
  es,
  ja,
  ko,
  en,
  ru,
  fr,
  pt,
  de,
  th,
  zh,
  'zh-Hant': zhHant,
});
