export interface AppControl {
  /** The platform's request to close the app (Android: the same as leaving the root screen). */
  exit(): void;
}
