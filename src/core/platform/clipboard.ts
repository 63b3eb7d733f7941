/** The system clipboard, text only. `readText` rejects when nothing readable is there. */
export abstract class ClipboardPort {
  abstract readText(): Promise<string>;
  abstract writeText(text: string): Promise<void>;
}
