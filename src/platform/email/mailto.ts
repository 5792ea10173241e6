/** A "mailto:" address with the recipient, subject and body; line breaks travel as CRLF, as mail expects. */
export function mailtoAddress(recipient: string, subject: string, body: string): string {
  const encode = (text: string) => encodeURIComponent(text.replace(/\r?\n/g, '\r\n'));
  const to = encodeURIComponent(recipient).replace(/%40/g, '@');
  return `mailto:${to}?subject=${encode(subject)}&body=${encode(body)}`;
}
