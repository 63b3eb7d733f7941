/** Which theme is drawn under the status bar, so its text stays readable on it. */
export type StatusBarTheme = 'light' | 'dark';

/** The system's status bar above the app. */
export abstract class StatusBarPort {
  /** Draws the status bar for the app's theme: dark text on the light one, light on the dark. */
  abstract showTheme(theme: StatusBarTheme): Promise<void>;
}
