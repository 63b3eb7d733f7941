import type { CapacitorConfig } from '@capacitor/cli';

// Release-safe defaults: the web view loads only the bundled app over https, talks to the API
// over https, cannot be debugged and writes no plugin logs in release builds.
const config: CapacitorConfig = {
  appId: 'com.zentavo.app',
  appName: 'Zentavo',
  webDir: 'dist/zentavo/browser',
  loggingBehavior: 'debug',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    loggingBehavior: 'debug',
  },
  ios: {
    webContentsDebuggingEnabled: false,
    loggingBehavior: 'debug',
  },
};

export default config;
