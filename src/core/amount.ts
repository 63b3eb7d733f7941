/**
 * Money amounts as a member types them. Every amount field of the app reads its text here, so a
 * change to what a field accepts is made once.
 */

/** An amount field's text as a number: empty, or anything that is not one, gives none. */
export function amountFrom(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * Whether an amount is in whole cents (at most two decimals), read from the shortest decimal text
 * of the number, which is what the server reads in the JSON body: 30.55 is, 30.555 and
 * 0.1 + 0.2 (0.30000000000000004) are not.
 */
export function hasWholeCents(amount: number): boolean {
  if (!Number.isFinite(amount)) return false;
  if (Number.isInteger(amount)) return true;
  const text = String(amount);
  // A fraction in exponent form ("1e-7") is far below a cent.
  if (text.includes('e')) return false;
  return (text.split('.')[1] ?? '').length <= 2;
}
