import type { ApiEnvironment } from './api-environment';

/** Demo and development builds: the stand-in server serves the app and the API from one origin. */
export const environment: ApiEnvironment = {
  production: false,
  siteHost: 'zentavo.com',
  apiUrl: '/api',
};
