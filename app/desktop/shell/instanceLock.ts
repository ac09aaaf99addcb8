// The single-instance lock: a per-user Unix socket in the application data folder (a named pipe on
// Windows), never in a folder other users can write to, where another user could take its name first. Whoever listens on it is the running instance; a later launch connects, which tells the running
// one to show its window, and quits. Nothing is read from the later launch.
import { createHash } from 'node:crypto';
import { closeSync, mkdirSync, openSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const NOTIFY_WAIT_MS = 3000;

export interface InstanceLock {
  release(): void;
}

/** Unix socket paths are limited to about 104 bytes. */
const MAX_SOCKET_PATH_BYTES = 100;

export interface LockAddress {
  path: string;
  /** Ends what the address holds open (the data folder, for a long path on Linux). */
  close(): void;
}

/**
 * The lock's address: the socket in the data folder. A data folder too long for a socket path is reached on
 * Linux through this process's open handle of the folder (`/proc/self/fd/N`); on macOS the socket goes to the
 * user's own temporary folder.
 */
export function lockAddress(dataDir: string, platform: NodeJS.Platform = process.platform): LockAddress {
  const hash = createHash('sha256').update(dataDir).digest('hex').slice(0, 16);
  const nothing = () => {};
  if (platform === 'win32') return { path: `\\\\.\\pipe\\grainmoor-${hash}`, close: nothing };
  const inFolder = join(dataDir, 'instance.sock');
  if (Buffer.byteLength(inFolder) < MAX_SOCKET_PATH_BYTES) return { path: inFolder, close: nothing };
  if (platform === 'linux') {
    const folder = openSync(dataDir, 'r');
    return { path: `/proc/self/fd/${folder}/instance.sock`, close: () => closeSync(folder) };
  }
  if (platform === 'darwin') return { path: join(tmpdir(), `grainmoor-${hash}.sock`), close: nothing };
  throw new Error(`The data folder's path is too long for the instance lock: ${dataDir}`);
}

function listen(address: string, onSecondInstance: () => void): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((socket) => {
      socket.on('error', () => {});
      socket.end();
      onSecondInstance();
    });
    server.once('error', reject);
    server.listen(address, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

/** Resolves true when the instance that holds the lock was reached, false when nobody listens. */
function notifyRunning(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(address);
    const settle = (reached: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(reached);
    };
    // A holder that took the connection but does not answer (stopped, or busy) still runs: it holds the lock.
    const timer = setTimeout(() => settle(true), NOTIFY_WAIT_MS);
    socket.once('error', () => settle(false));
    // The holder ends the connection once it has taken note, so the message is never lost to our exit.
    socket.once('end', () => settle(true));
    socket.resume();
  });
}

/** The lock, or null when another instance holds it (it was told of this launch). */
export async function takeInstanceLock(dataDir: string, onSecondInstance: () => void): Promise<InstanceLock | null> {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const address = lockAddress(dataDir);
  let held = false;
  try {
    for (let attempt = 0; ; attempt++) {
      try {
        const server = await listen(address.path, onSecondInstance);
        held = true;
        return {
          release: () => {
            server.close();
            address.close();
          },
        };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt > 0) throw error;
      }
      if (await notifyRunning(address.path)) return null;
      // A socket left behind by an instance that died: nobody answers on it.
      if (process.platform !== 'win32') unlinkSync(address.path);
    }
  } finally {
    if (!held) address.close();
  }
}
