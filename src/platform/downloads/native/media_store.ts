/** What putting a finished download into Android's Download collection needs. */
export interface MediaStoreOps {
  /** Whether this app sees a file there: scoped storage shows another app's files to no one. */
  exists(path: string): Promise<boolean>;
  move(from: string, to: string): Promise<void>;
  /** Removes a file by its path, or a MediaStore entry by its content address. */
  remove(pathOrUri: string): Promise<void>;
  /** Creates the collection's entry of `name`; resolves with its content address. */
  create(name: string, mimeType: string): Promise<string>;
  /** Copies `path` into the entry. */
  write(uri: string, path: string): Promise<void>;
}

export interface MediaStorePlacement {
  temporaryFile: string;
  /** The Download folder's path. */
  directory: string;
  fileName: string;
  mimeType: string;
  /** Unique to this transfer: names the older file while it steps aside. */
  token: string;
}

async function quietly(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // What cannot be tidied is left behind; the outcome stands.
  }
}

/**
 * Puts a complete download into the Download collection under its own name. MediaStore gives
 * a new entry of a taken name another one ("rapor (1).pdf"), so an older file of the name that
 * this app wrote steps aside first, and is removed once the new entry is written, or gets its
 * name back when the write fails. The library creates the entry before it copies and leaves it
 * behind when the copy fails: a failed write removes it, so nothing half-written stays.
 * Resolves with the entry's content address.
 */
export async function putInMediaStore(
  ops: MediaStoreOps,
  placement: MediaStorePlacement,
): Promise<string> {
  const { temporaryFile, directory, fileName, mimeType, token } = placement;
  const target = `${directory}/${fileName}`;
  const aside = `${directory}/.${token}.old`;
  const replacing = await ops.exists(target).catch(() => false);
  if (replacing) await ops.move(target, aside);
  let entry: string | undefined;
  try {
    entry = await ops.create(fileName, mimeType);
    await ops.write(entry, temporaryFile);
  } catch (error) {
    const created = entry;
    if (created !== undefined) await quietly(() => ops.remove(created));
    if (replacing) await quietly(() => ops.move(aside, target));
    throw error;
  }
  if (replacing) await quietly(() => ops.remove(aside));
  return entry;
}
