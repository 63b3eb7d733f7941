/**
 * The referral code of the first "/ref/" (any letter case) directly followed by ASCII letters or
 * digits anywhere in the text, or null. The code keeps its own letter case.
 */
export function referralCodeFromUrl(url: string): string | null {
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

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
