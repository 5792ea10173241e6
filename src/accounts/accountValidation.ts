/** The input rules for e-mail addresses, passwords and user names. Each tests the text exactly as passed. */

const MIN_PASSWORD_LENGTH = 8;
const USERNAME_LENGTH_LIMIT = 30;

// Local part: dot-joined runs of characters that are not blanks, "@", "'" or < > ( ) [ ] \ . , ; :
// — or anything but a line break between single quotes. Domain: a bracketed four-part number, or
// dot-terminated labels of ASCII letters, digits and hyphens followed by at least two ASCII letters.
const EMAIL_PATTERN =
  /^(?:[^\s@'<>()[\]\\.,;:]+(?:\.[^\s@'<>()[\]\\.,;:]+)*|'[^\n\r\u2028\u2029]+')@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

export function validateEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** At least 8 UTF-16 code units. */
export function validatePassword(text: string): boolean {
  return text.length >= MIN_PASSWORD_LENGTH;
}

/** Fewer than 30 UTF-16 code units: the length of the names the backend generates. */
export function validateUsername(text: string): boolean {
  return text.length < USERNAME_LENGTH_LIMIT;
}

export interface Credentials {
  email?: string | null;
  username?: string | null;
  password?: string | null;
}

/** The e-mail when there is one, else the user name, must pass its rule; and the password its own. */
export function validateCredentials({ email, username, password }: Credentials): boolean {
  let idOk: boolean;
  if (email) idOk = validateEmail(email);
  else if (username) idOk = validateUsername(username);
  else return false;
  return idOk && validatePassword(password ?? '');
}
