import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createShell } from './shell.ts';

const dir = mkdtempSync(join(tmpdir(), 'gm-shell-unit-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// A browser that crashes at start-up: it answers the first DevTools call, then ends before any window exists.
const crashingBrowser = join(dir, 'crashing-browser');
writeFileSync(
  crashingBrowser,
  `#!${process.execPath}
const fs = require('node:fs');
const input = fs.createReadStream(null, { fd: 3 });
let text = '';
input.on('data', (chunk) => {
  text += chunk;
  const end = text.indexOf('\\0');
  if (end === -1) return;
  const { id } = JSON.parse(text.slice(0, end));
  fs.writeSync(4, JSON.stringify({ id, result: {} }) + '\\0');
  process.exit(0);
});
`,
);
chmodSync(crashingBrowser, 0o755);
const bridgeScript = join(dir, 'bridge.js');
writeFileSync(bridgeScript, '');

describe('createWindow', () => {
  it('fails, instead of waiting for ever, when the browser ends before its window opens', async () => {
    const shell = createShell({
      page: { folder: dir },
      env: { ...process.env, GRAINMOOR_BROWSER: crashingBrowser, GRAINMOOR_USER_DATA_DIR: join(dir, 'data') },
      argv: [],
    });
    await shell.app.start();
    try {
      await expect(shell.createWindow({ width: 1000, height: 600, bridgeScript })).rejects.toThrow(
        'The browser ended before its window opened',
      );
    } finally {
      await shell.app.shutdown();
    }
  });
});
