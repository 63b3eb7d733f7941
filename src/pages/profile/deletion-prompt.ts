/** One button of the deletion dialog; the toolkit closes the dialog after its handler. */
export interface DeletionPromptButton {
  readonly text: string;
  readonly role: 'cancel' | 'destructive';
  readonly handler?: () => void;
}

export interface DeletionPromptOptions {
  readonly header: string;
  readonly message: string;
  readonly buttons: readonly DeletionPromptButton[];
}

/** Asks the member to confirm the deletion of their account. */
export interface DeletionPrompt {
  present(options: DeletionPromptOptions): Promise<void>;
}
