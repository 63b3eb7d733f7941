/** One button of the update dialog. A handler that returns false keeps the dialog open. */
export interface UpdatePromptButton {
  readonly text: string;
  readonly role?: 'cancel';
  readonly handler?: () => boolean | void;
}

export interface UpdatePromptOptions {
  readonly header: string;
  readonly subHeader: string;
  readonly message: string;
  /** Whether a tap outside the dialog (or the hardware back button) closes it. */
  readonly backdropDismiss: boolean;
  readonly buttons: readonly UpdatePromptButton[];
}

/** Shows the update dialog over whatever screen is current. */
export interface UpdatePrompt {
  present(options: UpdatePromptOptions): Promise<void>;
}
