import type { ApiEnvironment } from './api-environment';

/** The shipped build: the platform's public site. */
export const environment: ApiEnvironment = {
  production: true,
  siteHost: 'zentavo.com',
  apiUrl: 'https://zentavo.com/api',
};
