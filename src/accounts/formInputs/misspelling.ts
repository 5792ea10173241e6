import { commonEmailDomainMappings } from '@/accounts/commonEmailDomainMappings';
import type { EmailDomainMapping } from '@/accounts/commonEmailDomainMappings';

/** Edit distance with insertion, deletion and substitution each costing 1; exact, case included. */
export function levenshteinDistance(a: string, b: string): number {
  // one row of the table at a time: the cell above-left, above and left are all that a cell needs
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const substitution = previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1);
      current[j] = Math.min(current[j - 1]! + 1, previous[j]! + 1, substitution);
    }
    previous = current;
  }
  return previous[b.length]!;
}

/**
 * Whether the domain of an address (the text after its first "@") looks like
 * a misspelt common provider: a host one or two edits away from one, or a
 * known host with another extension. A known host with its own extension is
 * never a misspelling, whatever rows before it matched.
 */
export function checkEmailForPossibleMisspelling(
  domain: string,
  table: readonly EmailDomainMapping[] = commonEmailDomainMappings,
): boolean {
  const dot = domain.indexOf('.');
  const host = dot < 0 ? domain : domain.slice(0, dot);
  const extension = dot < 0 ? '' : domain.slice(dot);
  let marked = false;
  for (const row of table) {
    const distance = levenshteinDistance(host, row.hostname);
    if (distance === 0) {
      if (row.extension === extension) return false;
      return true;
    }
    if (distance <= 2) marked = true;
  }
  return marked;
}
