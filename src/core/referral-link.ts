/** A referral code is one or more ASCII letters or digits, and nothing else. */
const CODE = /^[A-Za-z0-9]+$/;

/**
 * The referral code of the first "/ref/" (any letter case) directly followed by ASCII letters or
 * digits anywhere in the text, or null. The code keeps its own letter case.
 */
export function referralCodeFromUrl(url: string): string | null {
  // No `u` flag: with it, `i` would let look-alikes such as the Kelvin sign (U+212A) or the long
  // s (U+017F) count as the letters k and s.
  return /\/ref\/([A-Za-z0-9]+)/i.exec(url)?.[1] ?? null;
}

/**
 * The referral code of a link of the public site host ("host/ref/CODE", any letter case, anywhere
 * in the text), or null.
 */
export function referralCodeForHost(text: string, host: string): string | null {
  const pattern = new RegExp(`${escapeRegExp(host)}/ref/([A-Za-z0-9]+)`, 'i');
  return pattern.exec(text)?.[1] ?? null;
}

/**
 * The `ref` query parameter of a link that opens registration, when it is a referral code; null
 * for anything else (markup, spaces, look-alike letters), which is then ignored like no code.
 */
export function referralCodeFromQuery(value: string | null | undefined): string | null {
  return typeof value === 'string' && CODE.test(value) ? value : null;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
