/*
 * Checks the preset file format and the dialogs around it. A record is saved and read back through
 * real files, and then broken files are fed to the reader, which must give one fixed message for
 * bad content but let file system errors through. Dialog answers come from a script, so each list
 * has to hold one entry per dialog in the order they open.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { duoColorsSettings } from '../testing/presetRecord.ts';
import { scriptedDialogs } from '../testing/scriptedDialogs.ts';
import { useTemporaryFolder } from '../testing/temporaryFolder.ts';
import { unendingFileCases } from '../testing/unendingFiles.ts';
import { encodePresetFile, presetDefaultFileName, readPreset, savePreset } from './presetFiles.ts';

const dir = useTemporaryFolder('gm-preset-', { perTest: true });

/**
 * Complete enough to pass the preset schema. The accented and Chinese letters in the name make the
 * round trip depend on UTF-8 being used in both directions.
 */
const preset = {
  id: 'p-1',
  name: 'Nuit étoilée 夜',
  version: '0.1.0',
  isActive: true,
  data: {
    imageSettings: {
      scale: 2,
      contrast: 10,
      midtones: 1,
      highlights: 0,
      luminance: 0,
      brightness: -5,
      saturation: 0,
      hue: 0,
      isPreciseMode: false,
      selectedAlgorithmId: 'bayer4x4',
      processingMode: 'gpu',
      selectedCpuAlgorithmId: 'floydSteinberg',
      isInvert: false,
    },
    colorsSettings: duoColorsSettings(),
    extraSettings: { extra: { bayer4x4: { spread: 0.25 } } },
  },
};

describe('preset files', () => {
  it('saves where the user chose and reads back an equal record', async () => {
    const target = dir('chosen.gmp');
    // The same path twice: the save dialog takes the first answer, the open dialog the second.
    const { dialogs, asked } = scriptedDialogs([target, target]);
    expect(await savePreset(dialogs, null, { data: preset, fileName: 'Noir' })).toBe(target);
    const text = readFileSync(target, 'utf8');
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(Buffer.from(text, 'base64').toString('utf8')).toBe(JSON.stringify(preset));
    expect(await readPreset(dialogs, null)).toEqual(preset);
    expect(asked).toEqual([
      {
        title: 'Save preset',
        defaultPath: 'Noir.gmp',
        filters: [
          { name: 'GMP files', extensions: ['gmp'] },
          { name: 'All', extensions: ['*'] },
        ],
      },
      {
        title: 'Open preset',
        filters: [
          { name: 'GMP files', extensions: ['gmp'] },
          { name: 'All', extensions: ['*'] },
        ],
      },
    ]);
  });

  it('answers null and writes nothing when a dialog is cancelled', async () => {
    const { dialogs } = scriptedDialogs([null, null]);
    expect(await savePreset(dialogs, null, { data: preset, fileName: 'Noir' })).toBeNull();
    expect(await readPreset(dialogs, null)).toBeNull();
  });

  // Separators, control characters and leading dots are removed before '.gmp' is added. Nothing is
  // left of '..', so the fallback 'preset' is used.
  it.each([
    ['Noir', 'Noir.gmp'],
    ['../../etc/passwd', 'etcpasswd.gmp'],
    ['C:\\Windows\\evil', 'C:Windowsevil.gmp'],
    ['line\nbreak\u0007', 'linebreak.gmp'],
    ['..', 'preset.gmp'],
  ])('suggests %j as %j', (name, fileName) => {
    expect(presetDefaultFileName(name)).toBe(fileName);
  });

  // The rows fail at different steps: the Base64 pattern, JSON parsing, strict UTF-8 decoding, the
  // schema (twice) and the size limit. The last text has 1048580 characters, a multiple of 4 and
  // thus well-formed Base64, but 4 bytes over the limit, so it is refused before decoding.
  it.each([
    ['text that is not Base64', 'this is not base64!'],
    ['Base64 of text that is not JSON', Buffer.from('{not json').toString('base64')],
    ['Base64 of bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0x7b]).toString('base64')],
    ['Base64 of a number', encodePresetFile(42)],
    ['a record the preset schema refuses', encodePresetFile({ ...preset, isActive: 'yes' })],
    ['a file larger than 1 MiB', 'A'.repeat(1024 * 1024 + 4)],
  ])('refuses %s with "Invalid preset file"', async (_name, content) => {
    const path = dir('bad.gmp');
    writeFileSync(path, content);
    const { dialogs } = scriptedDialogs([path]);
    // Anchored at both ends, so no detail of the failing step may be added to the message.
    await expect(readPreset(dialogs, null)).rejects.toThrow(/^Invalid preset file$/);
  });

  it.each(unendingFileCases(() => dir('pipe.gmp')))('refuses %s without waiting on it', async (_name, makePath) => {
    const { dialogs } = scriptedDialogs([makePath()]);
    await expect(readPreset(dialogs, null)).rejects.toThrow(/^Invalid preset file$/);
  });

  // The error from opening the file is not turned into "Invalid preset file", so a missing file
  // can be told from a damaged one.
  it('fails with the file system error for a vanished file', async () => {
    const { dialogs } = scriptedDialogs([dir('gone.gmp')]);
    await expect(readPreset(dialogs, null)).rejects.toThrow(/ENOENT/);
  });
});
