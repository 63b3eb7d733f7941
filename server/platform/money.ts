/** Conversions from stored values to what the API sends. */

/** Cents to the dollar figure sent as a JSON number. */
export function dollars(cents: number): number {
  return cents / 100;
}

const wholeDollars = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const centsDollars = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** A dollar figure for a sentence: $15, $1,234.50. */
export function usdText(cents: number): string {
  return `$${(cents % 100 === 0 ? wholeDollars : centsDollars).format(cents / 100)}`;
}
