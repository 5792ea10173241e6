/**
 * The forms that ids and file names from outside (the backend, shared scene
 * files, storage) must have before they become file names or URL segments.
 * Kept free of imports so the engine stand-in's file format and the stand-in
 * backend can share them.
 */

/** Scene ids, product short codes and model ids: letters, digits, "-" and "_". */
export const ID_FORM = /^[A-Za-z0-9_-]{1,64}$/;

/** A plain file name inside an app folder: no folder part; ".." is refused separately. */
export const FILE_NAME_FORM = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/;
