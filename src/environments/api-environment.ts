export interface ApiEnvironment {
  /** Marks a production build; no behaviour depends on it. */
  readonly production: boolean;
  /** Host of the public site that serves referral links, such as `zentavo.com`. */
  readonly siteHost: string;
  /** Base of every endpoint URL, without a trailing slash. */
  readonly apiUrl: string;
}
