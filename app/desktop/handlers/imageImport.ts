import { basename } from 'node:path';
import type { RawImageFile } from '../../shared/imageFiles.ts';
import { openRegularFile } from '../helpers/regularFile.ts';
import type { DialogService, ShellWindow } from '../shell/index.ts';

const IMAGE_FILTERS = [{ name: 'Images', extensions: ['png', 'jpg', 'jpeg', 'webp', 'jfif'] }];

export function imageMimeType(filePath: string): string {
  const name = basename(filePath);
  const dot = name.lastIndexOf('.');
  const extension = dot === -1 ? '' : name.slice(dot + 1).toLowerCase();
  return `image/${extension === 'jpg' ? 'jpeg' : extension}`;
}

/** Far larger than any image the editor accepts (8192 pixels a side); a larger file is never read. */
export const MAX_IMAGE_FILE_BYTES = 1024 * 1024 * 1024;
export const IMAGE_FILE_NOT_SUPPORTED = 'Image file is not supported';

/** The whole file; a pipe or a device, which may never end, and an oversized file are refused. */
async function readRegularFile(path: string): Promise<Uint8Array> {
  const opened = await openRegularFile(path);
  if (!opened) throw new Error('Not a regular file');
  try {
    if (opened.stats.size > MAX_IMAGE_FILE_BYTES) throw new Error(IMAGE_FILE_NOT_SUPPORTED);
    return new Uint8Array(await opened.handle.readFile());
  } finally {
    await opened.handle.close();
  }
}

export async function importImageRaw(dialogs: DialogService, parent: ShellWindow | null): Promise<RawImageFile | null> {
  const result = await dialogs.showOpenDialog(parent, { filters: IMAGE_FILTERS });
  const path = result.filePaths[0];
  if (result.canceled || !path) return null;
  return { buffer: await readRegularFile(path), mime: imageMimeType(path) };
}
