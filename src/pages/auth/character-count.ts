/** Characters as a member sees them count once each, an emoji included; spaces count too. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}
