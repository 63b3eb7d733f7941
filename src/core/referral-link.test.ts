/*
 * Feeds tables of links, clipboard texts and query values to the three referral code readers and
 * compares the exact code or null that comes back. The two readers that search inside a text may
 * stop at the first foreign character and keep what came before it, while the query reader accepts
 * or refuses the value as a whole. One list of look-alike characters is shared, so that all three
 * are held to the same ASCII-only rule.
 */
import { referralCodeForHost, referralCodeFromQuery, referralCodeFromUrl } from './referral-link';

/** Characters that look like or fold to ASCII letters and digits, but are not them. */
const LOOK_ALIKES: [name: string, text: string][] = [
  ['the Kelvin sign', '\u212Aab1'],
  ['a long s', '\u017Fab1'],
  ['a dotless i', '\u0131ab1'],
  ['a full-width letter', '\uFF21b1'],
  ['a Cyrillic a', '\u0430b1'],
  ['an Arabic-Indic digit', '\u0661ab'],
  ['a zero-width space', '\u200Bab1'],
  ['a combining accent', '\u0301ab1'],
];

describe('referral links', () => {
  it.each([
    ['https://zentavo.com/ref/AbC123?x=1', 'AbC123'],
    ['zentavo://open/REF/XY9', 'XY9'],
    ['https://a.b/Ref/k1/ref/k2', 'k1'],
    ['https://zentavo.com/ref/-abc', null],
    ['https://zentavo.com/ref/', null],
    ['https://zentavo.com/referral/abc', null],
    ['https://zentavo.com/tabs/home', null],
    ['https://zentavo.com/ref/Ab1<script>alert(1)</script>', 'Ab1'],
    ['https://zentavo.com/ref/Ab1%3Cscript%3E', 'Ab1'],
    ['https://zentavo.com/ref/Ab1"onmouseover="x', 'Ab1'],
    ['https://zentavo.com/ref/Ab1 OR 1=1', 'Ab1'],
    ['https://zentavo.com/ref/Ab1\u212A', 'Ab1'],
    ['https://zentavo.com/ref/%41b1', null],
    ['https://zentavo.com/ref/<b>Ab1</b>', null],
  ])('an incoming link %s yields the code %s', (url, code) => {
    // The first match wins, so `/Ref/k1/ref/k2` gives `k1`. Nothing is percent-decoded: `%41b1`
    // gives null because `%` itself is no letter or digit.
    expect(referralCodeFromUrl(url)).toBe(code);
  });

  it.each([
    ['Join me: https://zentavo.com/ref/Ab12 now', 'Ab12'],
    ['HTTPS://ZENTAVO.COM/REF/Ab12', 'Ab12'],
    ['www.zentavo.com/ref/Q7', 'Q7'],
    ['https://other.com/ref/Ab12', null],
    ['https://zentavoXcom/ref/Ab12', null],
    ['zentavo.com/ref/', null],
    ['https://zentavo.com/ref/Ab12<img src=x onerror=alert(1)>', 'Ab12'],
    ['https://zentavo.com/ref/Ab12\u200Bxyz', 'Ab12'],
    ['https://zentav\u043E.com/ref/Ab12', null],
    ['https://\uFF5Aentavo.com/ref/Ab12', null],
  ])('clipboard text %s yields the code %s for the site host', (text, code) => {
    expect(referralCodeForHost(text, 'zentavo.com')).toBe(code);
  });

  // The foreign character comes first in each text, so not even one valid character can be
  // matched. Placed after `Ab1`, it would merely end the code there.
  it.each(LOOK_ALIKES)('%s right after /ref/ yields no code', (_name, code) => {
    expect(referralCodeFromUrl(`https://zentavo.com/ref/${code}`)).toBeNull();
    expect(referralCodeForHost(`https://zentavo.com/ref/${code}`, 'zentavo.com')).toBeNull();
  });

  it('a host setting is matched as text, never as a pattern', () => {
    expect(referralCodeForHost('https://zentavoXcom/ref/Ab12', 'zentavo.com')).toBeNull();
    expect(referralCodeForHost('https://a.b/ref/Ab12', '.*')).toBeNull();
    // The escaped host matches only a literal `.*` in the text.
    expect(referralCodeForHost('https://.*/ref/Ab12', '.*')).toBe('Ab12');
  });

  describe('the ref of a link that opens registration', () => {
    it.each(['AbC123', 'x', '0', 'Z9'])('%s is a code', (ref) => {
      expect(referralCodeFromQuery(ref)).toBe(ref);
    });

    it.each<[name: string, ref: string | null]>([
      ['nothing', null],
      ['an empty text', ''],
      ['markup', '<script>alert(1)</script>'],
      ['a quote', 'Ab1"'],
      ['spaces around it', ' Ab1 '],
      ['a hyphen', 'Ab-1'],
      ['a path', '../tabs/home'],
      ['a URL', 'https://evil.example/ref/Ab1'],
      ...LOOK_ALIKES,
    ])('%s is no code', (_name, ref) => {
      // `Ab1"` is refused here, although the same text after `/ref/` in a link yields `Ab1`.
      expect(referralCodeFromQuery(ref)).toBeNull();
    });
  });
});
