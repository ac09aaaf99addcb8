import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { lockAddress, takeInstanceLock } from './instanceLock.ts';

const dir = mkdtempSync(join(tmpdir(), 'gm-lock-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('takeInstanceLock', () => {
  it('counts a holder that takes the connection but never answers as running', async () => {
    const dataDir = join(dir, 'silent');
    const first = await takeInstanceLock(dataDir, () => {});
    first?.release();
    const held: Socket[] = [];
    const silent = createServer((socket) => held.push(socket));
    await new Promise<void>((resolve) => silent.listen(lockAddress(dataDir), resolve));
    try {
      expect(await takeInstanceLock(dataDir, () => {})).toBeNull();
    } finally {
      for (const socket of held) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
    // The lock waits 3 s for the silent holder.
  }, 30_000);
});
