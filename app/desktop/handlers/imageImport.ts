import { constants } from 'node:fs';
import { open } from 'node:fs/promises';
import { basename } from 'node:path';
import type { DialogService, ShellWindow } from '../shell/index.ts';

const IMAGE_FILTERS = [{ name: 'Images', extensions: ['png', 'jpg', 'jpeg', 'webp', 'jfif'] }];
// A named pipe chosen in the dialog must not block the open; regular files ignore the flag.
const OPEN_FLAGS = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);

export function imageMimeType(filePath: string): string {
  const name = basename(filePath);
  const dot = name.lastIndexOf('.');
  const extension = dot === -1 ? '' : name.slice(dot + 1).toLowerCase();
  return `image/${extension === 'jpg' ? 'jpeg' : extension}`;
}

/** The whole file; a pipe or a device, which may never end, is refused. */
async function readRegularFile(path: string): Promise<Uint8Array> {
  const handle = await open(path, OPEN_FLAGS);
  try {
    if (!(await handle.stat()).isFile()) throw new Error('Not a regular file');
    return new Uint8Array(await handle.readFile());
  } finally {
    await handle.close();
  }
}

export async function importImageRaw(
  dialogs: DialogService,
  parent: ShellWindow | null,
): Promise<{ buffer: Uint8Array; mime: string } | null> {
  const result = await dialogs.showOpenDialog(parent, { filters: IMAGE_FILTERS });
  const path = result.filePaths[0];
  if (result.canceled || !path) return null;
  return { buffer: await readRegularFile(path), mime: imageMimeType(path) };
}
