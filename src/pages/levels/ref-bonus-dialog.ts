/** The referral-bonus explanation: a dialog with a header, a message and one closing button. */
export interface RefBonusDialogOptions {
  readonly header: string;
  readonly message: string;
  readonly button: string;
}

export interface RefBonusDialog {
  present(options: RefBonusDialogOptions): Promise<void>;
}
