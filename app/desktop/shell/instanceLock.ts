// The single-instance lock: a per-user Unix socket in the application data folder (a named pipe on
// Windows). Whoever listens on it is the running instance; a later launch connects, which tells the running
// one to show its window, and quits. Nothing is read from the later launch.
import { createHash } from 'node:crypto';
import { mkdirSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const NOTIFY_WAIT_MS = 3000;

export interface InstanceLock {
  release(): void;
}

/** Unix socket paths are limited to about 104 bytes; a long data folder gets a hashed name in tmp. */
export function lockAddress(dataDir: string, platform: NodeJS.Platform = process.platform): string {
  const hash = createHash('sha256').update(dataDir).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\grainmoor-${hash}`;
  const inFolder = join(dataDir, 'instance.sock');
  return Buffer.byteLength(inFolder) < 100 ? inFolder : join(tmpdir(), `grainmoor-${hash}.sock`);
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
  for (let attempt = 0; ; attempt++) {
    try {
      const server = await listen(address, onSecondInstance);
      return {
        release: () => {
          server.close();
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt > 0) throw error;
    }
    if (await notifyRunning(address)) return null;
    // A socket left behind by an instance that died: nobody answers on it.
    if (process.platform !== 'win32') unlinkSync(address);
  }
}
