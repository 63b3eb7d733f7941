/*
 * Pins the order, uniqueness and immutability of the country table, the lookup by calling code,
 * and the arithmetic that turns a two-letter code into a flag.
 */
import { COUNTRIES, countryForDial, DEFAULT_COUNTRY, flagFromIso2 } from './countries';

describe('country dialling table', () => {
  it('offers 85 countries, Pakistan first and selected by default', () => {
    expect(COUNTRIES).toHaveLength(85);
    expect(COUNTRIES[0]).toMatchObject({ name: 'Pakistan', iso2: 'PK', dial: '+92' });
    expect(DEFAULT_COUNTRY).toBe(COUNTRIES[0]);
  });

  it('lists the others in alphabetical order of name, UAE under U', () => {
    const names = COUNTRIES.slice(1).map((country) => country.name);
    // The list is copied because `sort` reorders in place; the fixed 'en' locale keeps the order
    // independent of the machine.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    // The short name decides the place: spelled out as United Arab Emirates, the row would fall
    // after Ukraine.
    expect(names.indexOf('UAE')).toBe(names.indexOf('Uganda') - 1);
  });

  it('gives every country a distinct two-letter code and a "+digits" calling code', () => {
    // Only `iso2` must be unique; calling codes repeat, as "+1" and "+7" do.
    expect(new Set(COUNTRIES.map((country) => country.iso2)).size).toBe(85);
    for (const country of COUNTRIES) {
      expect(country.iso2).toMatch(/^[A-Z]{2}$/);
      expect(country.dial).toMatch(/^\+\d{1,3}$/);
      expect(country.flag).toBe(flagFromIso2(country.iso2));
    }
  });

  it('cannot be changed by a screen', () => {
    expect(Object.isFrozen(COUNTRIES)).toBe(true);
    expect(Object.isFrozen(DEFAULT_COUNTRY)).toBe(true);
  });

  it.each([
    ['+1', 'Canada'],
    ['+7', 'Kazakhstan'],
    ['+44', 'United Kingdom'],
    ['+971', 'UAE'],
    ['+999', undefined],
  ])('the code %s shows as the first country with it, %s', (dial, name) => {
    expect(countryForDial(dial)?.name).toBe(name);
  });
});

describe('flagFromIso2', () => {
  it('turns "GB" into two regional indicator symbols outside the Basic Multilingual Plane', () => {
    const gb = countryForDial('+44');
    const option = `${gb?.flag} ${gb?.dial}`;
    // G is 71, and 71 + 127397 = 127468, which is U+1F1EC; B is 66 and gives U+1F1E7.
    expect(option).toBe('\u{1F1EC}\u{1F1E7} +44');
    // Spreading splits by code point, giving 2 items where `length` would count 4 UTF-16 units.
    const flagCodePoints = [...(gb?.flag ?? '')].map((char) => char.codePointAt(0) ?? 0);
    expect(flagCodePoints).toHaveLength(2);
    expect(flagCodePoints.every((point) => point > 0xffff)).toBe(true);
  });

  it.each(['pk', 'Pk', 'pK'])('gives %s the same flag as PK', (code) => {
    expect(flagFromIso2(code)).toBe('\u{1F1F5}\u{1F1F0}');
  });
});
