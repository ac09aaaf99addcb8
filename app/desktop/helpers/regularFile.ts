import { constants, type Stats } from 'node:fs';
import { type FileHandle, open } from 'node:fs/promises';

/** Read-only, and a named pipe does not block the open; regular files ignore the flag. */
export const READ_WITHOUT_BLOCKING = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);

export interface OpenedFile {
  handle: FileHandle;
  stats: Stats;
}

/**
 * Opens `path` for reading when it is a regular file; null, with nothing left open, for a pipe, a device or a
 * folder, which may never end or block the reader.
 */
export async function openRegularFile(path: string): Promise<OpenedFile | null> {
  const handle = await open(path, READ_WITHOUT_BLOCKING);
  try {
    const stats = await handle.stat();
    if (stats.isFile()) return { handle, stats };
  } catch (error) {
    await handle.close();
    throw error;
  }
  await handle.close();
  return null;
}
