/**
 * Opens a link outside the app. Only `https:` and `http:` URLs are opened; anything else
 * (`javascript:`, `data:`, `file:`, `intent:`, malformed text) is ignored.
 */
export abstract class ExternalOpener {
  /** `system` hands the link to the system opener; `browser` opens an in-app browser window. */
  abstract open(url: string, mode?: 'system' | 'browser'): Promise<void>;
}
