/**
 * The platform's own launch screen, drawn from the launcher's tap until the app's first screen
 * has painted: it stays up until told to go, so no frame of another colour shows between them.
 */
export abstract class LaunchScreen {
  /** Hiding again, or where nothing is shown, does nothing. */
  abstract hide(): Promise<void>;
}

/** Calls `action` once the frame after the next one has begun: the next frame has been painted. */
export function afterNextPaint(
  win: Pick<Window, 'requestAnimationFrame'>,
  action: () => void,
): void {
  win.requestAnimationFrame(() => win.requestAnimationFrame(() => action()));
}

/**
 * The latest the launch screen stays up once the app has started, should its first screen never
 * paint (a start on another route): past it the app's own themed background shows.
 */
export const LAUNCH_SCREEN_LIMIT_MS = 2000;
