import type { ReflectResult } from '@/core/types';

/** Waits for an operation and always completes, with its result or its failure. */
export async function reflect<T>(operation: PromiseLike<T> | (() => PromiseLike<T> | T)): Promise<ReflectResult<T>> {
  try {
    const result = await (typeof operation === 'function' ? operation() : operation);
    return { success: true, result };
  } catch (error) {
    return { success: false, error };
  }
}
