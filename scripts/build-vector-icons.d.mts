/**
 * Types for a subset font builder, whose subsetFont takes glyph records and returns a Buffer.
 */
export const FAMILY: string;
export const NAMES: string[];
export function fullSetCodes(): Record<string, number>;
export function subsetGlyphs(): Array<{ name: string; code: number; path: string }>;
export function subsetFont(glyphs?: Array<{ name: string; code: number; path: string }>): Buffer;
