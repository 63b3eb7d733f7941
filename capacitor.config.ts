import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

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
  plugins: {
    // The launch screen stays up until the splash screen has painted its backdrop, which hides it;
    // the app's root hides it at the latest two seconds after the start.
    SplashScreen: {
      launchAutoHide: false,
    },
    // The keyboard shrinks the web view instead of covering it: the field being typed in is
    // scrolled into the smaller view, and a bar at the foot of a screen rides above the keyboard.
    // On Android the web view's own inset handling does it with the activity's adjustResize.
    Keyboard: {
      resize: 'native' as KeyboardResize,
    },
  },
};

export default config;
