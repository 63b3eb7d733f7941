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

/** An element of the toolkit's lazily loaded build; those of its custom-elements build lack it. */
interface ToolkitElement {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * Hides `launch` once `content`, a toolkit element, has rendered and the next frame has been
 * painted. An element of the toolkit's lazily loaded build says when it has rendered
 * (`componentOnReady`); the custom-elements build, which per-component imports load, renders an
 * element in the frame it is attached in and has no such method, so there the frame is the wait.
 * An element that never says it is ready, or a hide that fails, leaves the screen to the app
 * root's limit (LAUNCH_SCREEN_LIMIT_MS).
 */
export function hideOncePainted(
  launch: LaunchScreen,
  content: object | null,
  win: Pick<Window, 'requestAnimationFrame'>,
): Promise<void> {
  const onReady = (content as ToolkitElement | null)?.componentOnReady;
  const rendered = typeof onReady === 'function' ? onReady.call(content) : Promise.resolve();
  return rendered
    .catch(() => undefined)
    .then(() => afterNextPaint(win, () => void launch.hide().catch(() => undefined)));
}

/**
 * The latest the launch screen stays up once the app has started, should its first screen never
 * paint (a start on another route): past it the app's own themed background shows.
 */
export const LAUNCH_SCREEN_LIMIT_MS = 2000;
