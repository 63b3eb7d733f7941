import { referralCodeForHost, referralCodeFromUrl } from './referral-link';

describe('referral links', () => {
  it.each([
    ['https://zentavo.com/ref/AbC123?x=1', 'AbC123'],
    ['zentavo://open/REF/XY9', 'XY9'],
    ['https://a.b/Ref/k1/ref/k2', 'k1'],
    ['https://zentavo.com/ref/-abc', null],
    ['https://zentavo.com/ref/', null],
    ['https://zentavo.com/referral/abc', null],
    ['https://zentavo.com/tabs/home', null],
  ])('an incoming link %s yields the code %s', (url, code) => {
    expect(referralCodeFromUrl(url)).toBe(code);
  });

  it.each([
    ['Join me: https://zentavo.com/ref/Ab12 now', 'Ab12'],
    ['HTTPS://ZENTAVO.COM/REF/Ab12', 'Ab12'],
    ['www.zentavo.com/ref/Q7', 'Q7'],
    ['https://other.com/ref/Ab12', null],
    ['https://zentavoXcom/ref/Ab12', null],
    ['zentavo.com/ref/', null],
  ])('clipboard text %s yields the code %s for the site host', (text, code) => {
    expect(referralCodeForHost(text, 'zentavo.com')).toBe(code);
  });
});
