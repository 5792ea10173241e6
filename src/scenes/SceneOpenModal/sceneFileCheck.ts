import { shortCodeForModelId } from '@/core/constants/hashShortcodeMap';
import type { RootState } from '@/types';

export interface SceneDependencies {
  /** Codes the catalogue has no record of: their records are asked for. */
  toRequest: string[];
  /** Codes not on the device (no record, or a record without an asset), in the file's order. */
  missing: string[];
}

/**
 * The products a scene file needs and lacks. Each distinct model id counts
 * once, in order of first appearance; an older id maps to its short code.
 */
export function sceneDependencies(modelIds: readonly unknown[], products: RootState['products']): SceneDependencies {
  const toRequest: string[] = [];
  const missing: string[] = [];
  const seen = new Set<string>();
  for (const modelId of modelIds) {
    if (typeof modelId !== 'string') continue;
    const code = shortCodeForModelId(modelId);
    if (seen.has(code)) continue;
    seen.add(code);
    const record = Object.hasOwn(products, code) ? products[code] : undefined;
    if (!record) toRequest.push(code);
    if (!record?.asset_file_path) missing.push(code);
  }
  return { toRequest, missing };
}

/** True when every code has a product record with an asset on the device. */
export function allInstalled(codes: readonly string[], products: RootState['products']): boolean {
  return codes.every((code) => Object.hasOwn(products, code) && Boolean(products[code]?.asset_file_path));
}
