/**
 * The forms that ids and file names from outside (the backend, shared scene
 * files, storage) must have before they become file names or URL segments.
 * Kept free of imports so the engine stand-in's file format and the stand-in
 * backend can share them.
 */

/** Scene ids, product short codes and model ids: letters, digits, "-" and "_". */
export const ID_FORM = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Whether the text has the id form, exactly as `ID_FORM` tests it. The restore
 * checks every stored scene id at each activation, and there a loop over the
 * characters costs less than running the pattern.
 */
export function hasIdForm(text: string): boolean {
  const n = text.length;
  if (n === 0 || n > 64) return false;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    // 0-9, A-Z, a-z, "_", "-"
    if (!((c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95 || c === 45)) return false;
  }
  return true;
}

/** A plain file name inside an app folder: no folder part; ".." is refused separately. */
export const FILE_NAME_FORM = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/;
