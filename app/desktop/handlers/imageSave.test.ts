/*
 * Checks that saving an image validates the request, then asks for a path, then writes, and that a
 * stop at one step leaves the later ones undone. The recorded dialog questions show whether the
 * user was asked, and a listing of the folder shows what reached the disk.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { scriptedDialogs } from '../testing/scriptedDialogs.ts';
import { useTemporaryFolder } from '../testing/temporaryFolder.ts';
import { saveImage } from './imageSave.ts';

/**
 * A folder for each test, because several of them compare its whole listing.
 */
const dir = useTemporaryFolder('gm-image-save-', { perTest: true });
const filter = { name: 'PNG files', extensions: ['png'] };
const bytes = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);

describe('image save', () => {
  it('writes the bytes only to the chosen path, replacing what was there, and leaves no temporary file', async () => {
    const path = dir('out.png');
    // Longer than the 11 new bytes, so writing over it without replacing it would leave a tail of
    // old text.
    writeFileSync(path, 'older and longer content than the new one');
    const { dialogs, asked } = scriptedDialogs([path]);
    expect(await saveImage(dialogs, null, { data: bytes, suggestedName: 'GM_IMAGE_Export_1', filter })).toEqual({
      success: true,
      filename: 'out.png',
    });
    expect(new Uint8Array(readFileSync(path))).toEqual(bytes);
    expect(readdirSync(dir())).toEqual(['out.png']);
    expect(asked).toEqual([{ defaultPath: 'GM_IMAGE_Export_1.png', filters: [filter] }]);
  });

  it('writes nothing when the dialog is cancelled', async () => {
    const { dialogs } = scriptedDialogs([null]);
    expect(await saveImage(dialogs, null, { data: bytes, suggestedName: 'a', filter })).toEqual({
      success: false,
      cancelled: true,
    });
    expect(readdirSync(dir())).toEqual([]);
  });

  it('keeps a suggested name out of other folders', async () => {
    const { dialogs, asked } = scriptedDialogs([null]);
    await saveImage(dialogs, null, { data: bytes, suggestedName: '../../etc/x\u0007', filter });
    // The separators, the leading dots and the control character are dropped, which leaves 'etcx';
    // the extension then comes from the filter.
    expect(asked[0]).toMatchObject({ defaultPath: 'etcx.png' });
  });

  it.each([
    ['bytes that are not bytes', { data: 'text', suggestedName: 'a', filter }],
    [
      'an extension with a path in it',
      { data: bytes, suggestedName: 'a', filter: { name: 'x', extensions: ['../png'] } },
    ],
    ['no filter', { data: bytes, suggestedName: 'a' }],
    ['nothing', null],
  ])('refuses %s without asking', async (_name, request) => {
    // The dialog has a usable path ready, so an empty `asked` proves the request was refused
    // before the dialog and not by a cancel.
    const { dialogs, asked } = scriptedDialogs([dir('x.png')]);
    await expect(saveImage(dialogs, null, request)).rejects.toThrow('Invalid image save request');
    expect(asked).toEqual([]);
  });

  it('leaves no partial file when the write fails', async () => {
    // The parent folder does not exist, so the write itself fails after a valid request and a
    // chosen path.
    const { dialogs } = scriptedDialogs([dir('missing-folder', 'out.png')]);
    await expect(saveImage(dialogs, null, { data: bytes, suggestedName: 'a', filter })).rejects.toThrow();
    expect(readdirSync(dir())).toEqual([]);
  });
});
