import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import type { DialogService, ShellWindow } from '../shell/index.ts';

const IMAGE_FILTERS = [{ name: 'Images', extensions: ['png', 'jpg', 'jpeg', 'webp', 'jfif'] }];

export function imageMimeType(filePath: string): string {
  const name = basename(filePath);
  const dot = name.lastIndexOf('.');
  const extension = dot === -1 ? '' : name.slice(dot + 1).toLowerCase();
  return `image/${extension === 'jpg' ? 'jpeg' : extension}`;
}

export async function importImageRaw(
  dialogs: DialogService,
  parent: ShellWindow | null,
): Promise<{ buffer: Uint8Array; mime: string } | null> {
  const result = await dialogs.showOpenDialog(parent, { filters: IMAGE_FILTERS });
  const path = result.filePaths[0];
  if (result.canceled || !path) return null;
  return { buffer: new Uint8Array(await readFile(path)), mime: imageMimeType(path) };
}
