/*
 * Turns a video file into the source record the page works with, reached either through the open
 * dialog or by a dropped file's path. Both ways end in the same step, which probes the file and
 * registers it for serving; the dropped path is checked first because it arrives as an unknown
 * value.
 */
import { constants } from 'node:fs';
import { access, stat } from 'node:fs/promises';
import { basename, isAbsolute } from 'node:path';
import type { VideoSourceRecord } from '../../shared/videoSource.ts';
import { getVideoMetadata } from '../helpers/getVideoMetadata.ts';
import type { ImportedVideoFiles } from '../helpers/importedVideoFiles.ts';
import { encodeVideoUrl } from '../helpers/videoPathDecoder.ts';
import { type DialogService, type ShellWindow, schemeAddress } from '../shell/index.ts';

/**
 * Lower case and without dots, as the dialog filter and the dropped-file check both use it.
 */
export const videoFileExtensions = ['mp4', 'webm', 'ogg', 'avi', 'mov', 'wmv', 'flv', 'mkv', 'm4v'];

/** Probes the file and lets the video origin serve it from now on. */
export async function readVideoSource(filePath: string, importedFiles: ImportedVideoFiles): Promise<VideoSourceRecord> {
  // Probing comes first, so a file whose probe throws is never registered.
  const metadata = await getVideoMetadata(filePath);
  importedFiles.add(filePath);
  return { ...metadata, filePathForTag: schemeAddress(encodeVideoUrl(filePath)), filePath };
}

export async function importVideo(
  dialogs: DialogService,
  parent: ShellWindow | null,
  importedFiles: ImportedVideoFiles,
): Promise<VideoSourceRecord | null> {
  const result = await dialogs.showOpenDialog(parent, {
    filters: [
      { name: 'Video Files', extensions: videoFileExtensions },
      { name: 'All Files', extensions: ['*'] },
    ],
  });
  const path = result.filePaths[0];
  if (result.canceled || !path) return null;
  return readVideoSource(path, importedFiles);
}

async function isReadableRegularFile(path: string): Promise<boolean> {
  try {
    // Neither call opens the file, so a named pipe cannot block here; `isFile` then rules out
    // pipes and folders.
    await access(path, constants.R_OK);
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** A dropped file: its path comes from the shell, and anything that is not a readable video file answers null. */
export async function importVideoByPath(
  filePath: unknown,
  importedFiles: ImportedVideoFiles,
): Promise<VideoSourceRecord | null> {
  if (typeof filePath !== 'string' || !isAbsolute(filePath)) return null;
  const name = basename(filePath);
  const dot = name.lastIndexOf('.');
  // 'my clip.MP4' gives 'mp4' and passes; 'clip' has no dot and is refused without touching the
  // disk.
  if (dot === -1 || !videoFileExtensions.includes(name.slice(dot + 1).toLowerCase())) return null;
  if (!(await isReadableRegularFile(filePath))) return null;
  return readVideoSource(filePath, importedFiles);
}
