import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

/** The FFmpeg programs the application runs. */
export type FfmpegProgram = 'ffmpeg' | 'ffprobe';

/** Environment variables that name a program's path, overriding PATH. */
export const PROGRAM_PATH_SETTINGS: Record<FfmpegProgram, string> = {
  ffmpeg: 'GRAINMOOR_FFMPEG',
  ffprobe: 'GRAINMOOR_FFPROBE',
};

function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The absolute path of an FFmpeg program: the one named by its environment variable, else the first on PATH;
 * null when there is none, so a caller fails with a clear message instead of running a guessed name.
 */
export function resolveBinaryPath(program: FfmpegProgram, env: NodeJS.ProcessEnv = process.env): string | null {
  const named = env[PROGRAM_PATH_SETTINGS[program]];
  if (named) return isAbsolute(named) && isExecutableFile(named) ? named : null;
  const names = process.platform === 'win32' ? [`${program}.exe`] : [program];
  for (const dir of (env.PATH ?? env.Path ?? '').split(delimiter)) {
    if (!dir || !isAbsolute(dir)) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return null;
}
