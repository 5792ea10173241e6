/**
 * The e-mail address form the app accepts at sign-up and sign-in, shared
 * with the stand-in backend so that what one accepts the other accepts too.
 * Kept free of imports for that reason.
 *
 * Local part: dot-separated runs without white space, "@", "'", "<>()[]\.,;:",
 * or any text of one line in single quotes. Domain: a bracketed four-part
 * number, or letter/digit/hyphen labels ending in a top-level label of two
 * or more letters.
 */
export const EMAIL_FORM =
  /^(?:[^\s@'<>()[\]\\.,;:]+(?:\.[^\s@'<>()[\]\\.,;:]+)*|'.+')@(?:\[\d{1,3}(?:\.\d{1,3}){3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

/** The longest address a mail system delivers to; the backend refuses longer ones outright. */
export const MAX_EMAIL_LENGTH = 254;

export function isValidEmail(text: string): boolean {
  return EMAIL_FORM.test(text);
}
