import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import envPaths from 'env-paths';
import type { PlatformName } from './types.ts';

export function platformName(platform: NodeJS.Platform = process.platform): PlatformName {
  if (platform === 'win32') return 'windows';
  if (platform === 'darwin') return 'macos';
  return 'linux';
}

/** GRAINMOOR_USER_DATA_DIR, else the per-user configuration folder of the app. */
export function userDataDir(env: NodeJS.ProcessEnv): string {
  return env.GRAINMOOR_USER_DATA_DIR || envPaths('Grainmoor', { suffix: '' }).config;
}

function findVersion(from: string): string | null {
  for (let dir = from; ; dir = dirname(dir)) {
    const file = join(dir, 'package.json');
    if (existsSync(file)) {
      const manifest = JSON.parse(readFileSync(file, 'utf8')) as { name?: string; version?: string };
      if (manifest.name === 'grainmoor' && manifest.version) return manifest.version;
    }
    if (dirname(dir) === dir) return null;
  }
}

/** The version in the package this module ships in (the source tree and every bundle of it sit inside). */
export function packageVersion(): string {
  const version = findVersion(dirname(fileURLToPath(import.meta.url)));
  if (!version) throw new Error('package.json of Grainmoor not found');
  return version;
}

/** `--remote-debugging-port=N` among the app's arguments (0 to 65535), else undefined. */
export function remoteDebuggingPort(argv: readonly string[]): number | undefined {
  for (const arg of argv) {
    const match = /^--remote-debugging-port=(\d{1,5})$/.exec(arg);
    if (match) {
      const port = Number(match[1]);
      if (port <= 65535) return port;
      throw new Error(`Invalid --remote-debugging-port: ${match[1]}`);
    }
  }
  return undefined;
}
