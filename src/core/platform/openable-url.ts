/**
 * The link as it is handed to an opener when it is an `https:` or `http:` URL; null for
 * anything else (`javascript:`, `data:`, `file:`, `intent:`, relative or malformed text), which
 * would otherwise run script, read local files or launch arbitrary apps.
 */
export function openableUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
}
