/*
 * Checks the instance lock from inside one process, where a second takeInstanceLock call on the
 * same data folder plays the later launch. One test covers a holder that accepts connections
 * without ending them, the other a data folder too long for a socket path.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { lockAddress, takeInstanceLock } from './instanceLock.ts';

const dir = mkdtempSync(join(tmpdir(), 'gm-lock-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('takeInstanceLock', () => {
  it('counts a holder that takes the connection but never answers as running', async () => {
    const dataDir = join(dir, 'silent');
    const first = await takeInstanceLock(dataDir, () => {});
    // Taking the lock once creates the data folder, and releasing it frees the address for the
    // silent server below.
    first?.release();
    const held: Socket[] = [];
    const silent = createServer((socket) => held.push(socket));
    await new Promise<void>((resolve) => silent.listen(lockAddress(dataDir).path, resolve));
    try {
      expect(await takeInstanceLock(dataDir, () => {})).toBeNull();
    } finally {
      // The server's close only calls back once its connections have ended, so the held sockets go
      // first.
      for (const socket of held) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
    // The lock waits 3 s for the silent holder.
  }, 30_000);
});

describe('the lock of a data folder whose path is too long for a socket', () => {
  it.skipIf(process.platform !== 'linux')(
    'stays in the data folder, out of the shared temporary folder, and still finds the running instance',
    async () => {
      // The name is 25 characters five times over, 125 bytes, which is past the 100-byte limit
      // before the rest of the path is added.
      const dataDir = join(dir, 'a-folder-name-long-enough'.repeat(5));
      const sharedTemporary = mkdtempSync(join(dir, 'tmp-'));
      const savedTmp = process.env.TMPDIR;
      // tmpdir() reads TMPDIR at each call, so a socket put in the temporary folder would show up
      // here.
      process.env.TMPDIR = sharedTemporary;
      let told = 0;
      try {
        const first = await takeInstanceLock(dataDir, () => told++);
        expect(first).not.toBeNull();
        expect(readdirSync(dataDir)).toContain('instance.sock');
        expect(readdirSync(sharedTemporary)).toEqual([]);
        expect(await takeInstanceLock(dataDir, () => {})).toBeNull();
        await vi.waitFor(() => expect(told).toBe(1), { timeout: 10_000 });
        first?.release();
      } finally {
        if (savedTmp === undefined) delete process.env.TMPDIR;
        else process.env.TMPDIR = savedTmp;
      }
    },
  );
});
