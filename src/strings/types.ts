import type { en } from './en';

/**
 * The shape every language table must have: exactly the English keys, each a
 * text where English has a text and a function of the same one argument where
 * English has a function. Tables are declared `const xx: Translations = {…}`,
 * so a missing key, an extra key or an entry of the wrong kind fails to compile.
 */
export type Translations = {
  readonly [K in keyof typeof en]: (typeof en)[K] extends (arg: infer A) => string ? (arg: A) => string : string;
};

export type TranslationKey = keyof Translations;
