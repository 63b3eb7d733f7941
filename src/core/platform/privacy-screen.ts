/** Keeps the app's content out of the app switcher's picture. Never rejects. */
export abstract class PrivacyScreen {
  abstract enable(): Promise<void>;
}
