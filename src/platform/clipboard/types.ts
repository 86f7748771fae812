/** The system clipboard. */
export interface Clipboard {
  /** Puts the text on the clipboard in place of what it held. */
  setText(text: string): Promise<void>;
}
