export interface ShareContent {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  /** Heading of the sheet, where the platform shows one. */
  readonly dialogTitle: string;
}

/** The system share sheet. Rejects when sharing is unavailable or fails. */
export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<void>;
}
