import { isAbsolute } from 'node:path';
// The module itself, not the shell's entry: the builder thread needs only this.
import { findProgramOnPath, isExecutableFile } from '../shell/programOnPath.ts';

/** The FFmpeg programs the application runs. */
export type FfmpegProgram = 'ffmpeg' | 'ffprobe';

/** Environment variables that name a program's path, overriding PATH. */
export const PROGRAM_PATH_SETTINGS: Record<FfmpegProgram, string> = {
  ffmpeg: 'GRAINMOOR_FFMPEG',
  ffprobe: 'GRAINMOOR_FFPROBE',
};

/**
 * The absolute path of an FFmpeg program: the one named by its environment variable, else the first on PATH;
 * null when there is none, so a caller fails with a clear message instead of running a guessed name.
 */
export function resolveBinaryPath(program: FfmpegProgram, env: NodeJS.ProcessEnv = process.env): string | null {
  const named = env[PROGRAM_PATH_SETTINGS[program]];
  if (named) return isAbsolute(named) && isExecutableFile(named) ? named : null;
  return findProgramOnPath([program], env);
}
