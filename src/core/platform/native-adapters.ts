/*
 * The native plugin adapters, in one module that only the installed app loads: the browser
 * build's first screen never downloads Capacitor or its plugins.
 */
export { CapacitorAppLifecycle } from './app-lifecycle.capacitor';
export { CapacitorClipboard } from './clipboard.capacitor';
export { CapacitorDeviceAuth } from './device-auth.capacitor';
export { CapacitorExternalOpener } from './external-opener.capacitor';
export { CapacitorHapticFeedback } from './haptic-feedback.capacitor';
export { CapacitorKeyValueStore } from './key-value-store.capacitor';
export { CapacitorLaunchScreen } from './launch-screen.capacitor';
export { CapacitorNetworkStatus } from './network-status.capacitor';
export { CapacitorPhotoPicker } from './photo-picker.capacitor';
export { CapacitorPrivacyScreen } from './privacy-screen.capacitor';
export { CapacitorSecureStore } from './secure-store.capacitor';
export { CapacitorShareSheet } from './share-sheet.capacitor';
export { CapacitorStatusBar } from './status-bar.capacitor';
