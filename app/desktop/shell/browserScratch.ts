import { lstatSync, readdirSync, readlinkSync, rmSync } from 'node:fs';
import { hostname } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { alive } from './processTree.ts';

// A Chromium-family browser keeps its single-instance socket in a folder of its own in the system's temporary
// folder (org.chromium.Chromium.*), named by the profile's SingletonSocket link. A browser that was killed
// leaves that folder behind, and each start makes a new one.

const SCRATCH_ENTRIES = new Set(['SingletonSocket', 'SingletonCookie']);

/** Whether a browser still runs on the profile: its SingletonLock link names "host-pid". */
function isProfileInUse(profileDir: string): boolean {
  let lock: string;
  try {
    lock = readlinkSync(join(profileDir, 'SingletonLock'));
  } catch {
    return false;
  }
  const dash = lock.lastIndexOf('-');
  return lock.slice(0, dash) === hostname() && alive(Number(lock.slice(dash + 1)));
}

/**
 * Removes the socket folder the profile's last browser left, once it has ended: only a folder of this user that
 * holds nothing but the socket and its cookie.
 */
export function removeBrowserScratch(profileDir: string): void {
  if (isProfileInUse(profileDir)) return;
  let socket: string;
  try {
    socket = readlinkSync(join(profileDir, 'SingletonSocket'));
  } catch {
    // No link: the browser removed its folder itself, or never made one.
    return;
  }
  const folder = dirname(socket);
  try {
    const info = lstatSync(folder);
    if (!info.isDirectory() || (process.getuid && info.uid !== process.getuid())) return;
    if (basename(socket) !== 'SingletonSocket' || !readdirSync(folder).every((name) => SCRATCH_ENTRIES.has(name))) {
      return;
    }
    rmSync(folder, { recursive: true, force: true });
  } catch {
    // Gone already, or not ours to read: nothing to remove.
  }
}
