/*
 * Checks picking and reading an image: the MIME type taken from the name, the bytes returned, and
 * the refusal of unending or oversized files. Scripted dialogs hand out the listed answers in
 * turn, null meaning cancelled, while the files themselves are real ones in a temporary folder.
 */
import { truncateSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { scriptedDialogs } from '../testing/scriptedDialogs.ts';
import { useTemporaryFolder } from '../testing/temporaryFolder.ts';
import { unendingFileCases } from '../testing/unendingFiles.ts';
import { IMAGE_FILE_NOT_SUPPORTED, imageMimeType, importImageRaw, MAX_IMAGE_FILE_BYTES } from './imageImport.ts';

const dir = useTemporaryFolder('gm-image-');

describe('image import', () => {
  // Only the text after the last dot of the base name counts, so the dot in 'my.folder' has no
  // effect. 'jpg' alone is renamed, to 'jpeg'; 'jfif' stays as it is.
  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['a.jpg', 'image/jpeg'],
    ['PHOTO.JPEG', 'image/jpeg'],
    ['scan.jfif', 'image/jfif'],
    ['art.webp', 'image/webp'],
    ['/tmp/my.folder/shot.png', 'image/png'],
  ])('%s gives %s', (name, mime) => {
    expect(imageMimeType(name)).toBe(mime);
  });

  it('answers the chosen file bytes and its MIME type, null when cancelled', async () => {
    const path = dir('Shot.PNG');
    const bytes = Uint8Array.from([137, 80, 78, 71, 0, 255]);
    writeFileSync(path, bytes);
    const { dialogs, asked } = scriptedDialogs([path, null]);
    expect(await importImageRaw(dialogs, null)).toEqual({ buffer: bytes, mime: 'image/png' });
    expect(await importImageRaw(dialogs, null)).toBeNull();
    expect(asked[0]).toEqual({ filters: [{ name: 'Images', extensions: ['png', 'jpg', 'jpeg', 'webp', 'jfif'] }] });
  });

  it.each(unendingFileCases(() => dir('pipe.png')))('refuses %s without waiting on it', async (_name, makePath) => {
    const { dialogs } = scriptedDialogs([makePath()]);
    await expect(importImageRaw(dialogs, null)).rejects.toThrow('Not a regular file');
  });

  it('refuses a file far larger than any accepted image before reading it', async () => {
    // Sparse: the size is real, the disk holds almost nothing.
    const path = dir('huge.png');
    writeFileSync(path, Uint8Array.from([137, 80, 78, 71]));
    // One byte above the limit is the smallest size refused, as the check is a strict "greater
    // than".
    truncateSync(path, MAX_IMAGE_FILE_BYTES + 1);
    const { dialogs } = scriptedDialogs([path]);
    await expect(importImageRaw(dialogs, null)).rejects.toThrow(IMAGE_FILE_NOT_SUPPORTED);
  });
});
