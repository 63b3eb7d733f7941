import { CapacitorExternalOpener } from './external-opener.capacitor';
import { WebExternalOpener } from './external-opener.web';

const opened = [
  ['https://zentavo.com/app/zentavo-42.apk', 'https://zentavo.com/app/zentavo-42.apk'],
  ['http://pay.example.com/checkout?id=7', 'http://pay.example.com/checkout?id=7'],
  ['HTTPS://Pay.Example.com/a b', 'https://pay.example.com/a%20b'],
  ['  https://pay.example.com/  ', 'https://pay.example.com/'],
];

const ignored = [
  'javascript:alert(document.cookie)',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///data/data/com.zentavo.app/shared_prefs/prefs.xml',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'zentavo://ref/ABC',
  'ftp://files.example.com/app.apk',
  '//pay.example.com/checkout',
  '/checkout',
  'https//pay.example.com',
  'not a url',
  '',
];

function fakes() {
  return { win: { open: vi.fn(() => null) }, browser: { open: vi.fn(async () => undefined) } };
}

describe('external links', () => {
  describe.each(['system', 'browser'] as const)('in %s mode', (mode) => {
    it.each(opened)('the native app opens %s as %s', async (url, href) => {
      const { win, browser } = fakes();
      await new CapacitorExternalOpener(browser, win).open(url, mode);
      if (mode === 'browser') expect(browser.open).toHaveBeenCalledExactlyOnceWith({ url: href });
      else expect(win.open).toHaveBeenCalledExactlyOnceWith(href, '_system');
    });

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
    browser.open.mockRejectedValue(new Error('Browser unavailable'));
    await new CapacitorExternalOpener(browser, win).open('https://pay.example.com/', 'browser');
    expect(win.open).toHaveBeenCalledExactlyOnceWith('https://pay.example.com/', '_system');
  });
});
