/** A local number as typed: 6 to 12 ASCII digits and nothing else (no spaces, no "+"). */
export function isValidLocalPhone(text: string): boolean {
  return /^[0-9]{6,12}$/.test(text);
}
