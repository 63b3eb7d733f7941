/** Conversions from stored values to what the API sends. */

/** Cents to the dollar figure sent as a JSON number. */
export function dollars(cents: number): number {
  return cents / 100;
}

const usd = new Intl.NumberFormat('en-US', { minimumFractionDigits: 0, maximumFractionDigits: 2 });

/** A dollar figure for a sentence: $15, $1,234.5 is shown as $1,234.50. */
export function usdText(cents: number): string {
  const whole = cents % 100 === 0;
  return `$${whole ? usd.format(cents / 100) : (cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}
