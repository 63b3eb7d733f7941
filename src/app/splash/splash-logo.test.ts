/*
 * Checks that the preload link is added when the start address has the same path as the document's
 * base, and left out otherwise. Each case gets a detached document, so the test page's own head
 * stays untouched.
 */
import { preloadSplashLogo, SPLASH_LOGO } from './splash-logo';

function page(base: string): Document {
  const doc = document.implementation.createHTMLDocument('start');
  // Sets doc.baseURI, whose path the start address is compared with.
  const element = doc.createElement('base');
  element.href = base;
  doc.head.append(element);
  return doc;
}

const preloads = (doc: Document) =>
  [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) =>
    link.getAttribute('href'),
  );

describe('splash logo preload', () => {
  it.each([
    ['https://localhost/', 'https://localhost/'],
    ['https://localhost/', 'https://localhost/?from=notification'],
    ['https://app.example/zentavo/', 'https://app.example/zentavo/'],
  ])('a start at the splash (base %s, address %s) asks for the logo', (base, address) => {
    const doc = page(base);
    preloadSplashLogo(doc, address);
    expect(preloads(doc)).toEqual([SPLASH_LOGO]);
  });

  it.each([
    ['https://localhost/', 'https://localhost/tabs/home'],
    ['https://localhost/', 'https://localhost/auth/register?ref=AbC1'],
    ['https://app.example/zentavo/', 'https://app.example/zentavo/withdraw'],
  ])('a start elsewhere (base %s, address %s) does not', (base, address) => {
    const doc = page(base);
    preloadSplashLogo(doc, address);
    expect(preloads(doc)).toEqual([]);
  });
});
