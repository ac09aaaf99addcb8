import { randomBytes } from 'node:crypto';
import { constants } from 'node:fs';
import { copyFile, open, rename, rm } from 'node:fs/promises';

const temporaryPathBeside = (filePath: string) => `${filePath}.${randomBytes(6).toString('hex')}.tmp`;

/**
 * Writes a whole file through a temporary file beside it and a rename, so the path holds either its former
 * content or the complete new one, never a part.
 */
export async function writeFileAtomically(filePath: string, data: string | Uint8Array, mode = 0o666): Promise<void> {
  const tempPath = temporaryPathBeside(filePath);
  try {
    const handle = await open(tempPath, 'wx', mode);
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(tempPath, filePath);
  } catch (error) {
    // A write cut short (a full disk) must not leave its partial file behind.
    await rm(tempPath, { force: true });
    throw error;
  }
}

/** Copies a file through a temporary file beside the target and a rename: the target is whole or untouched. */
export async function copyFileAtomically(sourcePath: string, filePath: string): Promise<void> {
  const tempPath = temporaryPathBeside(filePath);
  try {
    await copyFile(sourcePath, tempPath, constants.COPYFILE_EXCL);
    await rename(tempPath, filePath);
  } catch (error) {
    // A copy cut short (a full disk) must not leave its partial file behind.
    await rm(tempPath, { force: true });
    throw error;
  }
}
