import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { dialogRun, systemDialogs } from './systemDialogs.ts';
import { writtenProcessId } from './testing/processes.ts';

const dir = mkdtempSync(join(tmpdir(), 'gm-dialogs-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// A stand-in for zenity: records its arguments, refuses to run twice at once, answers from the environment.
writeFileSync(
  join(dir, 'zenity'),
  `#!${process.execPath}
const fs = require('node:fs');
const busy = process.env.GM_FAKE_DIR + '/busy';
if (fs.existsSync(busy)) process.exit(3);
fs.writeFileSync(busy, '');
const calls = process.env.GM_FAKE_DIR + '/calls.json';
const list = fs.existsSync(calls) ? JSON.parse(fs.readFileSync(calls, 'utf8')) : [];
list.push(process.argv.slice(2));
fs.writeFileSync(calls, JSON.stringify(list));
if (process.env.GM_FAKE_ANSWER === 'never') {
  fs.writeFileSync(process.env.GM_FAKE_DIR + '/pid', String(process.pid));
  setInterval(() => {}, 1000);
  return;
}
setTimeout(() => {
  fs.rmSync(busy);
  if (process.env.GM_FAKE_ANSWER === '') process.exit(1);
  process.stdout.write(process.env.GM_FAKE_ANSWER + '\\n');
}, 50);
`,
);
chmodSync(join(dir, 'zenity'), 0o755);

function dialogs(answer: string) {
  return systemDialogs({ PATH: dir, GM_FAKE_DIR: dir, GM_FAKE_ANSWER: answer });
}

function calls(): string[][] {
  const path = join(dir, 'calls.json');
  if (!existsSync(path)) return [];
  const list = JSON.parse(readFileSync(path, 'utf8')) as string[][];
  rmSync(path);
  return list;
}

const hostile = `Noir "quoted" 'single' $(touch pwned) \`id\` & | ; \n second line`;

describe('system dialogs (zenity)', () => {
  it('passes hostile names to the program as plain argument text', async () => {
    const result = await dialogs(`/tmp/${hostile}.gmp`).showSaveDialog(null, {
      title: hostile,
      defaultPath: `${hostile}.gmp`,
      filters: [
        { name: 'GMP files', extensions: ['gmp'] },
        { name: 'All', extensions: ['*'] },
      ],
    });
    expect(result).toEqual({ canceled: false, filePath: `/tmp/${hostile}.gmp` });
    expect(calls()).toEqual([
      [
        '--file-selection',
        `--title=${hostile}`,
        '--save',
        '--confirm-overwrite',
        `--filename=${hostile}.gmp`,
        '--file-filter=GMP files | *.gmp',
        '--file-filter=All | *',
      ],
    ]);
    expect(existsSync(join(dir, 'pwned'))).toBe(false);
  });

  it('opens one file with named filters and reports a cancel', async () => {
    const filters = [{ name: 'Images', extensions: ['png', 'jpg'] }];
    expect(await dialogs('/home/ann/a b.png').showOpenDialog(null, { filters })).toEqual({
      canceled: false,
      filePaths: ['/home/ann/a b.png'],
    });
    expect(await dialogs('').showOpenDialog(null, { filters })).toEqual({ canceled: true, filePaths: [] });
    expect(calls()).toEqual([
      ['--file-selection', '--file-filter=Images | *.png *.jpg'],
      ['--file-selection', '--file-filter=Images | *.png *.jpg'],
    ]);
  });

  it('shows one dialog at a time', async () => {
    const service = dialogs('/x');
    const filters = [{ name: 'All', extensions: ['*'] }];
    const results = await Promise.all([
      service.showOpenDialog(null, { filters }),
      service.showSaveDialog(null, { filters }),
      service.showOpenDialog(null, { filters }),
    ]);
    expect(results.map((result) => result.canceled)).toEqual([false, false, false]);
    expect(calls()).toHaveLength(3);
  });

  it('ends an open dialog when closed, so it does not outlive the app', { timeout: 30_000 }, async () => {
    const service = dialogs('never');
    const shown = service.showOpenDialog(null, { filters: [] });
    const pidFile = join(dir, 'pid');
    const pid = await writtenProcessId(pidFile);
    service.close();
    await expect(shown).rejects.toThrow(/zenity failed/);
    expect(() => process.kill(pid, 0)).toThrow();
    rmSync(pidFile);
    rmSync(join(dir, 'busy'));
    calls();
  });

  it('fails when the program is missing', async () => {
    const service = systemDialogs({ PATH: join(dir, 'nowhere') });
    await expect(service.showOpenDialog(null, { filters: [] })).rejects.toThrow(/ENOENT/);
  });
});

describe('dialog programs elsewhere', () => {
  it('keeps values out of the AppleScript and PowerShell texts', () => {
    const request = { kind: 'save' as const, options: { title: hostile, defaultPath: hostile, filters: [] } };
    const mac = dialogRun(request, 'darwin');
    expect(mac.args[0]).toBe('-e');
    expect(mac.args[1]).not.toContain(hostile);
    expect(mac.args.slice(2)).toEqual(['save', hostile, hostile]);
    const windows = dialogRun(request, 'win32');
    expect(windows.args.join(' ')).not.toContain('Noir');
    expect(windows.env).toMatchObject({ GM_DIALOG_TITLE: hostile, GM_DIALOG_DEFAULT: hostile });
  });
});
