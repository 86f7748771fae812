/** The file operations that putting a finished download in place needs. */
export interface FileOps {
  exists(path: string): Promise<boolean>;
  /** Copies into a new file. */
  copy(from: string, to: string): Promise<void>;
  /** Renames within one file system; the target does not exist. */
  move(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
}

export interface Placement {
  /** The complete download. */
  temporaryFile: string;
  directory: string;
  fileName: string;
  /** Unique to this transfer: names the side files in `directory`. */
  token: string;
  /** The temporary file lies on another file system than `directory`: copy it over first. */
  crossVolume: boolean;
}

async function removeIfThere(ops: FileOps, path: string): Promise<void> {
  try {
    if (await ops.exists(path)) await ops.remove(path);
  } catch {
    // A side file that cannot be removed is left behind; the download's outcome stands.
  }
}

/**
 * Puts a complete download under its name. The new content first lands beside the target (a
 * copy when it comes from another file system), an older file of that name steps aside, and
 * only then the new file takes the name; when that fails the older file gets its name back.
 */
export async function putInPlace(ops: FileOps, placement: Placement): Promise<void> {
  const { temporaryFile, directory, fileName, token, crossVolume } = placement;
  const target = `${directory}/${fileName}`;
  const staged = crossVolume ? `${directory}/.${token}.part` : temporaryFile;
  const previous = `${directory}/.${token}.old`;
  try {
    if (crossVolume) await ops.copy(temporaryFile, staged);
    const replacing = await ops.exists(target);
    if (replacing) await ops.move(target, previous);
    try {
      await ops.move(staged, target);
    } catch (error) {
      if (replacing) await ops.move(previous, target);
      throw error;
    }
    if (replacing) await removeIfThere(ops, previous);
  } finally {
    if (crossVolume) await removeIfThere(ops, staged);
  }
}
