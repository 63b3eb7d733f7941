/** The splash's logo, as its screen draws it. */
export const SPLASH_LOGO = 'assets/logo.svg';

/**
 * Asks for the splash's logo before the splash's code has arrived, on a start that begins at the
 * splash (the app's root address). A start elsewhere (a link, a reload on another screen) never
 * shows the splash, so it does not fetch the logo.
 */
export function preloadSplashLogo(doc: Document, address: string): void {
  if (new URL(address).pathname !== new URL(doc.baseURI).pathname) return;
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.type = 'image/svg+xml';
  link.href = SPLASH_LOGO;
  link.setAttribute('fetchpriority', 'high');
  doc.head.append(link);
}
