// Coarse texts for sales counts and badge counts.

/** Reads a count as a whole number (NaN when it is none). */
export function toWholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string' && value.trim() !== '') return parseInt(value, 10);
  return NaN;
}

/** 25300 → "2w+", 2500 → "2000+", 250 → "200+", 0..100 → "100+", anything else → "0". */
export function formatSaleCount(count: unknown): string {
  const n = toWholeNumber(count);
  if (Number.isNaN(n)) return '0';
  if (n > 10000) return `${Math.floor(n / 10000)}w+`;
  if (n > 1000) return `${Math.floor(n / 1000)}000+`;
  if (n > 100) return `${Math.floor(n / 100)}00+`;
  if (n >= 0) return '100+';
  return '0';
}

/** The badge text, or undefined when no badge is drawn (0, negative or not a number). */
export function badgeText(count: unknown, overflowCount = 99): string | undefined {
  const n = toWholeNumber(count);
  if (Number.isNaN(n) || n <= 0) return undefined;
  return n > overflowCount ? `${overflowCount}+` : String(n);
}
