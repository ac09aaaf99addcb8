import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { dialogRun, systemDialogs } from './systemDialogs.ts';
import { fakeZenityEnv, takeZenityCalls, writeFakeZenity } from './testing/fakeZenity.ts';
import { writtenProcessId } from './testing/processes.ts';

const dir = mkdtempSync(join(tmpdir(), 'gm-dialogs-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

writeFakeZenity(dir);

function dialogs(answer: string) {
  return systemDialogs(fakeZenityEnv(dir, answer));
}

const calls = () => takeZenityCalls(dir);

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

  it('opens in the folder it is given, with the suggested name there', async () => {
    const folder = '/home/ann/My Pictures';
    const filters = [{ name: 'Images', extensions: ['png'] }];
    const service = dialogs('');
    await service.showOpenDialog(null, { folder, filters });
    await service.showSaveDialog(null, { folder, defaultPath: 'Noir.png', filters });
    await service.showOpenDialog(null, { folder: '/', filters });
    expect(calls()).toEqual([
      ['--file-selection', '--filename=/home/ann/My Pictures/', '--file-filter=Images | *.png'],
      [
        '--file-selection',
        '--save',
        '--confirm-overwrite',
        '--filename=/home/ann/My Pictures/Noir.png',
        '--file-filter=Images | *.png',
      ],
      ['--file-selection', '--filename=/', '--file-filter=Images | *.png'],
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
    const request = {
      kind: 'save' as const,
      options: { title: hostile, folder: `/Users/${hostile}`, defaultPath: hostile, filters: [] },
    };
    const mac = dialogRun(request, 'darwin');
    expect(mac.args[0]).toBe('-e');
    expect(mac.args[1]).not.toContain(hostile);
    expect(mac.args.slice(2)).toEqual(['save', hostile, `/Users/${hostile}`, hostile]);
    const windows = dialogRun(request, 'win32');
    expect(windows.args.join(' ')).not.toContain('Noir');
    expect(windows.env).toMatchObject({
      GM_DIALOG_TITLE: hostile,
      GM_DIALOG_FOLDER: `/Users/${hostile}`,
      GM_DIALOG_DEFAULT: hostile,
    });
  });
});
