// Finding the programs the app runs (the browser, ffmpeg and ffprobe) the way a shell finds a command.
import { accessSync, constants, statSync } from 'node:fs';
import { extname, isAbsolute, join } from 'node:path';

/** True for a regular file that may be run (on Windows, where there is no such mode, any regular file). */
export function isExecutableFile(path: string, platform: NodeJS.Platform = process.platform): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    if (platform !== 'win32') accessSync(path, constants.X_OK);
    return true;
  } catch {
    // Missing, unreadable or not runnable: not a program to start.
    return false;
  }
}

/** PATH, which Windows spells in any case (usually `Path`). */
function pathVariable(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): string {
  if (platform !== 'win32') return env.PATH ?? '';
  const key = Object.keys(env).find((name) => name.toUpperCase() === 'PATH');
  return key ? (env[key] ?? '') : '';
}

/**
 * The first of `names` in the PATH folders, in PATH's order: folders first, then names. Only absolute folders
 * count (a relative entry would depend on the working folder); on Windows a name without an extension is
 * looked for as `<name>.exe`. Null when none is there.
 */
export function findProgramOnPath(
  names: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): string | null {
  const files = platform === 'win32' ? names.map((name) => (extname(name) ? name : `${name}.exe`)) : names;
  for (const dir of pathVariable(env, platform).split(platform === 'win32' ? ';' : ':')) {
    if (!dir || !isAbsolute(dir)) continue;
    for (const file of files) {
      const candidate = join(dir, file);
      if (isExecutableFile(candidate, platform)) return candidate;
    }
  }
  return null;
}
