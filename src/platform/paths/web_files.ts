/** The preview's stand-in for files: what its downloads keep in memory, by path. */
export class WebFiles {
  private readonly files = new Map<string, Blob>();

  put(path: string, blob: Blob): void {
    this.files.set(path, blob);
  }

  get(path: string): Blob | undefined {
    return this.files.get(path);
  }
}
