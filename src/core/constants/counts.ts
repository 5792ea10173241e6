/**
 * The decimal text of a number with "," between each group of three digits of
 * its whole part; the fractional part follows unchanged (1234567.891 gives
 * "1,234,567.891").
 */
export function numberWithCommas(value: number): string {
  const [whole = '', fraction] = String(value).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/**
 * The text of a download or upvote count: above 1000 in thousands, cut down
 * (never rounded up) to one decimal, without a ".0", followed by "k"; 1000
 * and below in full.
 */
export function largeNumberTruncator(count: number): string {
  if (!(count > 1000)) return String(count);
  // whole hundreds first, so 1099 gives 1.0 and not a float artefact like 1.0989
  const thousands = Math.floor(count / 100) / 10;
  return `${numberWithCommas(thousands)}k`;
}
