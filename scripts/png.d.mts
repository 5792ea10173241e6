/**
 * Types for `png.mjs`, whose functions build PNG files from chunks.
 */
export const PNG_SIGNATURE: Buffer;
export function pngChunk(type: string, data: Buffer): Buffer;
export function encodePng(width: number, height: number, rows: Buffer[]): Buffer;
