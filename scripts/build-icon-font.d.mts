/**
 * Types for the icon font builder: glyphRecords makes the table that svgFont turns into SVG text.
 */
export const FAMILY: string;
export const FIRST_CODE: number;
export function toGridPath(d: string): string;
export function svgFont(glyphs: Array<{ name: string; path: string; code: number }>, family?: string): string;
export function glyphRecords(): Array<{ name: string; path: string; fill: string | null; code: number; index: number }>;
