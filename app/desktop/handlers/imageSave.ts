import { basename } from 'node:path';
import type { ImageSaveRequest, ImageSaveResult } from '../../shared/imageFiles.ts';
import { writeFileAtomically } from '../helpers/atomicWrite.ts';
import { safeFileName } from '../helpers/safeFileName.ts';
import type { DialogService, ShellWindow } from '../shell/index.ts';

function checkedRequest(request: unknown): ImageSaveRequest {
  const { data, suggestedName, filter } = (request ?? {}) as Partial<ImageSaveRequest>;
  const extensions = filter?.extensions;
  if (
    !(data instanceof Uint8Array) ||
    typeof suggestedName !== 'string' ||
    typeof filter?.name !== 'string' ||
    !Array.isArray(extensions) ||
    extensions.length === 0 ||
    !extensions.every((extension) => typeof extension === 'string' && /^[a-z0-9]{1,8}$/i.test(extension))
  ) {
    throw new Error('Invalid image save request');
  }
  return { data, suggestedName, filter: { name: filter.name, extensions } };
}

/**
 * "save-image": asks the system's save dialog where to write the page's bytes, then writes them there only.
 * The page names the suggestion and the filter; the path is always the user's choice.
 */
export async function saveImage(
  dialogs: DialogService,
  parent: ShellWindow | null,
  request: unknown,
): Promise<ImageSaveResult> {
  const { data, suggestedName, filter } = checkedRequest(request);
  const choice = await dialogs.showSaveDialog(parent, {
    defaultPath: `${safeFileName(suggestedName) || 'image'}.${filter.extensions[0]}`,
    filters: [filter],
  });
  if (choice.canceled || !choice.filePath) return { success: false, cancelled: true };
  await writeFileAtomically(choice.filePath, data);
  return { success: true, filename: basename(choice.filePath) };
}
