/** The system clipboard, for plain text. */
export interface ClipboardPlatform {
  /** Puts the text on the clipboard; rejects when the clipboard did not take it. */
  setText(text: string): Promise<void>;
}

export class ClipboardRefusedError extends Error {
  override name = 'ClipboardRefusedError';

  constructor() {
    super('The clipboard did not accept the text');
  }
}
