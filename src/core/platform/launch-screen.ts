/**
 * The platform's own launch screen, drawn from the launcher's tap until the app's first screen
 * has painted: it stays up until told to go, so no frame of another colour shows between them.
 */
export abstract class LaunchScreen {
  abstract hide(): Promise<void>;
}

/** Calls `action` once the frame after the next one has begun: the next frame has been painted. */
export function afterNextPaint(
  win: Pick<Window, 'requestAnimationFrame'>,
  action: () => void,
): void {
  win.requestAnimationFrame(() => win.requestAnimationFrame(() => action()));
}
