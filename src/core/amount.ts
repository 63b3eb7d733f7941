/**
 * Money amounts as a member types them. Every amount field of the app reads its text here, so a
 * change to what a field accepts is made once.
 */

/**
 * An amount field's text as a number; null when it holds none (empty, or not a number).
 *
 * A decimal comma reads as a decimal point: "20,5" is 20.5, as the decimal keypads of many regions
 * write it on iPhone and Android. Only a text with a single comma and no point is read so. Those
 * keypads offer no grouping separator, so a comma there is the decimal mark; a text with both a
 * comma and a point ("1,234.5"), or with several commas, is not read at all rather than guessed,
 * since a wrong guess would move an amount by a factor of a thousand. Each screen shows the
 * amount it read (the plan, the fee and the net amount) before anything is sent.
 */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const decimalComma = /^[^,.]*,[^,.]*$/.test(trimmed);
  const value = Number(decimalComma ? trimmed.replace(',', '.') : trimmed);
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
