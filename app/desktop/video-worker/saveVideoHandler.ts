import { extname } from 'node:path';
import type { SaveVideoResult } from '../../shared/videoSource.ts';
import { copyFileAtomically } from '../helpers/atomicWrite.ts';
import type { DialogService } from '../shell/index.ts';

export interface SaveVideoHandlerOptions {
  dialogs: DialogService;
  /** The finished file of the current builder job, if any. */
  resultFilePath(): string | null;
}

/** "save-video": copies the current export's finished file where the user chooses. */
export function createSaveVideoHandler(options: SaveVideoHandlerOptions) {
  return async (tempVideoPath: unknown): Promise<SaveVideoResult> => {
    // Only the builder's own result may be copied: the page must not name arbitrary files to read.
    const resultPath = options.resultFilePath();
    if (typeof tempVideoPath !== 'string' || resultPath === null || tempVideoPath !== resultPath) {
      throw new Error('Only the finished export can be saved');
    }
    const extension = extname(tempVideoPath);
    const choice = await options.dialogs.showSaveDialog(null, {
      defaultPath: `GM_VIDEO_Export_${Date.now()}${extension}`,
      filters: [{ name: extension === '.gif' ? 'GIF' : 'Video', extensions: [extension.slice(1)] }],
    });
    if (choice.canceled) return { success: false };
    await copyFileAtomically(tempVideoPath, choice.filePath);
    return { success: true, filePath: choice.filePath };
  };
}
