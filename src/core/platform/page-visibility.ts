export type VisibilityState = 'visible' | 'hidden';

/** The page-visibility signal. */
export abstract class PageVisibility {
  abstract state(): VisibilityState;
  /** Registers a change listener; returns the function that removes it. */
  abstract onChange(listener: (state: VisibilityState) => void): () => void;
}
