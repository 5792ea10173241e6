/**
 * Product short codes come from the backend, shared scene files and storage,
 * and they become file names in the models folder and URL parameters, so a
 * code is checked against the short-code form before it is used.
 */
import { ID_FORM as SHORT_CODE } from '@/types/idForms';

export function isValidShortCode(code: unknown): code is string {
  return typeof code === 'string' && SHORT_CODE.test(code);
}
