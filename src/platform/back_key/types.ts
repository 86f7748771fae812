/** The system back key (Android's button or gesture; in the preview, Escape and a back control). */
export interface BackKey {
  /**
   * Adds a handler; the newest is asked first, and one that answers true stops the key there.
   * Returns the function that removes the handler.
   */
  subscribe(handler: () => boolean): () => void;
}
