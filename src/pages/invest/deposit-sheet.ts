/**
 * The deposit sheet as the screen sees it: a bottom sheet with stops at 0, 85 % and 100 % of the
 * screen height, opening at 85 %. What it draws comes from the invest screen's view model.
 */
export interface DepositSheet {
  /**
   * Shows the sheet. `dismissed` runs once if the member puts the sheet away themselves (drags it
   * down, taps the backdrop, presses Back); not after `close`.
   */
  open(dismissed: () => void): void;
  /** Puts the sheet away if it is shown. */
  close(): void;
}
