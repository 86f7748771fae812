/** The platform's share sheet. Each call resolves once the sheet has been handed the content. */
export interface ShareSheet {
  /** Shares a text, without a subject. */
  shareText(text: string): Promise<void>;
  /** Shares one local file, offered with this MIME type. */
  shareFile(path: string, mimeType: string): Promise<void>;
}
