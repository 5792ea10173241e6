/*
 * Types the flat-config array `importFloors` for TypeScript callers of the module.
 */
import type { Linter } from 'eslint';

export const importFloors: Linter.Config[];
