/** The device's touch feedback, for the moments a member's action has gone through. */
export abstract class HapticFeedback {
  /** A light tap that says an action succeeded. Never fails: a device without it does nothing. */
  abstract success(): Promise<void>;
}
