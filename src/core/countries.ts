/** A country of the dialling-code select. */
export interface Country {
  /** English name, shown as the option's tooltip. */
  readonly name: string;
  /** ISO 3166-1 alpha-2 code, upper case. */
  readonly iso2: string;
  /** Calling code, "+" and digits: the option's value. */
  readonly dial: string;
  /** Flag emoji built from `iso2`. */
  readonly flag: string;
}

/** Offset from an ASCII capital letter to its regional indicator symbol ("A" → U+1F1E6). */
const REGIONAL_INDICATOR_OFFSET = 127397;

/** The flag emoji of a two-letter country code, in either letter case: "PK" gives 🇵🇰. */
export function flagFromIso2(iso2: string): string {
  return String.fromCodePoint(
    ...[...iso2.toUpperCase()].map((letter) => REGIONAL_INDICATOR_OFFSET + letter.charCodeAt(0)),
  );
}

// Pakistan first, as most members dial from there; the rest in alphabetical order of name.
const ROWS: readonly (readonly [name: string, iso2: string, dial: string])[] = [
  ['Pakistan', 'PK', '+92'],
  ['Afghanistan', 'AF', '+93'],
  ['Albania', 'AL', '+355'],
  ['Algeria', 'DZ', '+213'],
  ['Argentina', 'AR', '+54'],
  ['Australia', 'AU', '+61'],
  ['Austria', 'AT', '+43'],
  ['Bahrain', 'BH', '+973'],
  ['Bangladesh', 'BD', '+880'],
  ['Belgium', 'BE', '+32'],
  ['Brazil', 'BR', '+55'],
  ['Bulgaria', 'BG', '+359'],
  ['Cambodia', 'KH', '+855'],
  ['Canada', 'CA', '+1'],
  ['Chile', 'CL', '+56'],
  ['China', 'CN', '+86'],
  ['Colombia', 'CO', '+57'],
  ['Croatia', 'HR', '+385'],
  ['Czech Republic', 'CZ', '+420'],
  ['Denmark', 'DK', '+45'],
  ['Egypt', 'EG', '+20'],
  ['Finland', 'FI', '+358'],
  ['France', 'FR', '+33'],
  ['Germany', 'DE', '+49'],
  ['Ghana', 'GH', '+233'],
  ['Greece', 'GR', '+30'],
  ['Hong Kong', 'HK', '+852'],
  ['Hungary', 'HU', '+36'],
  ['India', 'IN', '+91'],
  ['Indonesia', 'ID', '+62'],
  ['Iran', 'IR', '+98'],
  ['Iraq', 'IQ', '+964'],
  ['Ireland', 'IE', '+353'],
  ['Israel', 'IL', '+972'],
  ['Italy', 'IT', '+39'],
  ['Japan', 'JP', '+81'],
  ['Jordan', 'JO', '+962'],
  ['Kazakhstan', 'KZ', '+7'],
  ['Kenya', 'KE', '+254'],
  ['Kuwait', 'KW', '+965'],
  ['Lebanon', 'LB', '+961'],
  ['Libya', 'LY', '+218'],
  ['Malaysia', 'MY', '+60'],
  ['Maldives', 'MV', '+960'],
  ['Mexico', 'MX', '+52'],
  ['Morocco', 'MA', '+212'],
  ['Nepal', 'NP', '+977'],
  ['Netherlands', 'NL', '+31'],
  ['New Zealand', 'NZ', '+64'],
  ['Nigeria', 'NG', '+234'],
  ['Norway', 'NO', '+47'],
  ['Oman', 'OM', '+968'],
  ['Philippines', 'PH', '+63'],
  ['Poland', 'PL', '+48'],
  ['Portugal', 'PT', '+351'],
  ['Qatar', 'QA', '+974'],
  ['Romania', 'RO', '+40'],
  ['Russia', 'RU', '+7'],
  ['Saudi Arabia', 'SA', '+966'],
  ['Serbia', 'RS', '+381'],
  ['Singapore', 'SG', '+65'],
  ['Somalia', 'SO', '+252'],
  ['South Africa', 'ZA', '+27'],
  ['South Korea', 'KR', '+82'],
  ['Spain', 'ES', '+34'],
  ['Sri Lanka', 'LK', '+94'],
  ['Sudan', 'SD', '+249'],
  ['Sweden', 'SE', '+46'],
  ['Switzerland', 'CH', '+41'],
  ['Syria', 'SY', '+963'],
  ['Taiwan', 'TW', '+886'],
  ['Tajikistan', 'TJ', '+992'],
  ['Tanzania', 'TZ', '+255'],
  ['Thailand', 'TH', '+66'],
  ['Tunisia', 'TN', '+216'],
  ['Turkey', 'TR', '+90'],
  ['Turkmenistan', 'TM', '+993'],
  ['UAE', 'AE', '+971'],
  ['Uganda', 'UG', '+256'],
  ['Ukraine', 'UA', '+380'],
  ['United Kingdom', 'GB', '+44'],
  ['United States', 'US', '+1'],
  ['Uzbekistan', 'UZ', '+998'],
  ['Vietnam', 'VN', '+84'],
  ['Yemen', 'YE', '+967'],
];

/** Every country of the select, in the order it offers them. */
export const COUNTRIES: readonly Country[] = Object.freeze(
  ROWS.map(([name, iso2, dial]) => Object.freeze({ name, iso2, dial, flag: flagFromIso2(iso2) })),
);

/** The country selected when a screen opens: Pakistan, "+92". */
export const DEFAULT_COUNTRY: Country = COUNTRIES[0] as Country;

/**
 * The first country with a calling code. The select's value is a code, and codes are shared
 * ("+1" by Canada and the United States, "+7" by Kazakhstan and Russia), so the first row shows.
 */
export function countryForDial(dial: string): Country | undefined {
  return COUNTRIES.find((country) => country.dial === dial);
}
