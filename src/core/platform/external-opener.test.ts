/*
 * Runs the same two tables of links through the native and the browser opener, so both must agree
 * on what counts as openable. The first table pairs each input with the normalised address
 * expected at the window or plugin; the second lists inputs that must reach neither. Fakes are
 * injected through the constructors, and nothing real is opened. A last case covers the native
 * fallback from the in-app browser to the system opener.
 */
import { CapacitorExternalOpener } from './external-opener.capacitor';
import { WebExternalOpener } from './external-opener.web';

/**
 * Input first, expected address second. In the third row the scheme and host become lower case,
 * the path keeps its case and the space turns into `%20`; the fourth loses its surrounding spaces.
 */
const opened = [
  ['https://zentavo.com/app/zentavo-42.apk', 'https://zentavo.com/app/zentavo-42.apk'],
  ['http://pay.example.com/checkout?id=7', 'http://pay.example.com/checkout?id=7'],
  ['HTTPS://Pay.Example.com/a b', 'https://pay.example.com/a%20b'],
  ['  https://pay.example.com/  ', 'https://pay.example.com/'],
];

/** Links that would run script, read the device's files or start another app: none opens. */
const ignored = [
  'javascript:alert(document.cookie)',
  'JavaScript:alert(1)',
  'JAVASCRIPT:alert(1)',
  ' javascript:alert(1)',
  '\u0000javascript:alert(1)',
  '\u0001 javascript:alert(1)',
  'java\tscript:alert(1)',
  'java\nscript:alert(1)',
  'javascript://pay.example.com/%0Aalert(1)',
  'javascript:https://pay.example.com/',
  'jav&#x61;script:alert(1)',
  '%6Aavascript:alert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'DATA:text/html,<b>x</b>',
  'data:application/vnd.android.package-archive;base64,UEsDBA==',
  'blob:https://pay.example.com/7d2f0c1e',
  'file:///data/data/com.zentavo.app/shared_prefs/prefs.xml',
  'FILE:///etc/passwd',
  'file://localhost/etc/passwd',
  'content://com.android.externalstorage.documents/document/primary',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'intent:#Intent;action=android.intent.action.VIEW;S.browser_fallback_url=https://x.y;end',
  'INTENT://pay.example.com#Intent;scheme=https;end',
  'market://details?id=com.example',
  'zentavo://ref/ABC',
  'about:blank',
  'ftp://files.example.com/app.apk',
  '//pay.example.com/checkout',
  ' //pay.example.com/checkout',
  '\\\\pay.example.com\\share',
  '/\\pay.example.com',
  '///pay.example.com',
  '/checkout',
  'https//pay.example.com',
  'https://',
  'http:',
  'not a url',
  '',
];

/**
 * Built anew in each test, because the exact call counts would otherwise include calls from
 * earlier rows.
 */
function fakes() {
  return { win: { open: vi.fn(() => null) }, browser: { open: vi.fn(async () => undefined) } };
}

describe('external links', () => {
  describe.each(['system', 'browser'] as const)('in %s mode', (mode) => {
    it.each(opened)('the native app opens %s as %s', async (url, href) => {
      const { win, browser } = fakes();
      await new CapacitorExternalOpener(browser, win).open(url, mode);
      // The expected target depends on the mode: the plugin takes an options object, while the
      // window takes the address and the `_system` target.
      if (mode === 'browser') expect(browser.open).toHaveBeenCalledExactlyOnceWith({ url: href });
      else expect(win.open).toHaveBeenCalledExactlyOnceWith(href, '_system');
    });

    // Both fakes are checked in either mode, since browser mode can also reach the window through
    // its fallback.
    it.each(ignored)('the native app ignores %s', async (url) => {
      const { win, browser } = fakes();
      await new CapacitorExternalOpener(browser, win).open(url, mode);
      expect(win.open).not.toHaveBeenCalled();
      expect(browser.open).not.toHaveBeenCalled();
    });
  });

  it.each(opened)('the browser app opens %s as %s in a detached tab', async (url, href) => {
    const { win } = fakes();
    await new WebExternalOpener(win).open(url);
    expect(win.open).toHaveBeenCalledExactlyOnceWith(href, '_blank', 'noopener,noreferrer');
  });

  it.each(ignored)('the browser app ignores %s', async (url) => {
    const { win } = fakes();
    await new WebExternalOpener(win).open(url);
    expect(win.open).not.toHaveBeenCalled();
  });

  it('the native app falls back to the system opener when no in-app browser opens', async () => {
    const { win, browser } = fakes();
    // Replaces the resolving default, so the adapter's catch block runs and control falls through
    // to the window call with the same address.
    browser.open.mockRejectedValue(new Error('Browser unavailable'));
    await new CapacitorExternalOpener(browser, win).open('https://pay.example.com/', 'browser');
    expect(win.open).toHaveBeenCalledExactlyOnceWith('https://pay.example.com/', '_system');
  });
});
