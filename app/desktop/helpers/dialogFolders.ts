// The folders that file dialogs open in: the user's own folder for their kind of file, and once the user chose a
// file through them in this run, that file's folder. A dialog given no folder opens in the process's working
// folder, which for the app is its own install folder.
import { execFile } from 'node:child_process';
import { stat } from 'node:fs/promises';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { serialQueue } from '../../shared/serialQueue.ts';
import type { DialogService } from '../shell/index.ts';

/** The user's folders that dialogs open in, as `xdg-user-dir` names them. */
export type UserFolder = 'PICTURES' | 'VIDEOS' | 'DOCUMENTS';

/** Where macOS and Windows keep them, in the home folder. */
const HOME_SUBFOLDERS: Partial<Record<NodeJS.Platform, Record<UserFolder, string>>> = {
  darwin: { PICTURES: 'Pictures', VIDEOS: 'Movies', DOCUMENTS: 'Documents' },
  win32: { PICTURES: 'Pictures', VIDEOS: 'Videos', DOCUMENTS: 'Documents' },
};

/** Bounds the wait on a desktop that does not answer; the home folder serves then. */
const LOOKUP_TIMEOUT_MS = 5000;

export interface UserFolderOptions {
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  home?: string;
}

async function isFolder(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}

/** The folder the desktop's user folders name; "" where the program is missing or fails. */
function xdgUserDir(folder: UserFolder, env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve) => {
    execFile('xdg-user-dir', [folder], { env, timeout: LOOKUP_TIMEOUT_MS }, (error, stdout) =>
      resolve(error ? '' : stdout.replace(/\n$/, '')),
    );
  });
}

/** The user's own folder of that kind, as the desktop names it; the home folder when there is none. */
export async function userFolder(folder: UserFolder, options: UserFolderOptions = {}): Promise<string> {
  const { env = process.env, platform = process.platform, home = homedir() } = options;
  const subfolders = HOME_SUBFOLDERS[platform];
  const found = subfolders ? join(home, subfolders[folder]) : await xdgUserDir(folder, env);
  return found && (await isFolder(found)) ? found : home;
}

/**
 * The dialogs of one kind of file: they open in the user's folder for it, then in the folder of the file last
 * chosen through them in this run.
 */
export function dialogsOpeningIn(
  dialogs: DialogService,
  folder: UserFolder,
  options: UserFolderOptions = {},
): DialogService {
  let lastChosen: string | null = null;
  // One at a time, so each dialog opens where the one before it left off.
  const serial = serialQueue();
  const startFolder = async () =>
    lastChosen && (await isFolder(lastChosen)) ? lastChosen : userFolder(folder, options);
  return {
    showOpenDialog: (parent, dialogOptions) =>
      serial(async () => {
        const result = await dialogs.showOpenDialog(parent, { ...dialogOptions, folder: await startFolder() });
        if (!result.canceled && result.filePaths[0]) lastChosen = dirname(result.filePaths[0]);
        return result;
      }),
    showSaveDialog: (parent, dialogOptions) =>
      serial(async () => {
        const result = await dialogs.showSaveDialog(parent, { ...dialogOptions, folder: await startFolder() });
        if (!result.canceled && result.filePath) lastChosen = dirname(result.filePath);
        return result;
      }),
  };
}
