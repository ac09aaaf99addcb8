/*
 * Runs both ways of importing a video, by dialog and by dropped path, against real files: one
 * playable clip and several that must be refused. Each test makes its own register of imported
 * files, so an address allowed in one is not carried into another.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createImportedVideoFiles } from '../helpers/importedVideoFiles.ts';
import { scriptedDialogs } from '../testing/scriptedDialogs.ts';
import { makeTestVideo } from '../testing/testMedia.ts';
import { importVideo, importVideoByPath, videoFileExtensions } from './videoImport.ts';

// Made at load so the case tables below can name its files.
const dir = mkdtempSync(join(tmpdir(), 'gm-import-'));
const file = (name: string) => join(dir, name);

beforeAll(() => {
  const video = file('my clip.MP4');
  makeTestVideo(video, { size: '32x32', outputArgs: ['-f', 'mp4'] });
  // One byte is no video, so these must be turned away before probing: the first two by their
  // names, the third by its permissions.
  for (const name of ['clip.mpg', 'clip', 'locked.mp4']) writeFileSync(file(name), 'x');
  chmodSync(file('locked.mp4'), 0);
  // The pipe's name passes the extension check, so only the regular-file check stops it. Opening
  // it to read would wait for a writer.
  execFileSync('mkfifo', [file('x.mp4')]);
}, 60_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('video import', () => {
  it('answers the source record of a dropped file, with its address allowed', async () => {
    const imported = createImportedVideoFiles();
    const source = await importVideoByPath(file('my clip.MP4'), imported);
    expect(source).toMatchObject({
      width: 32,
      height: 32,
      fps: 10,
      mimeType: 'video/mp4',
      filePath: file('my clip.MP4'),
    });
    // `dir` starts with a slash of its own, so two follow the host, and the space in the name
    // becomes '%20'.
    expect(source?.filePathForTag).toBe(`http://video.localhost/${dir}/my%20clip.MP4`);
    expect(imported.has(file('my clip.MP4'))).toBe(true);
  });

  // Root can read a file whatever its mode, so the unreadable row is left out for user id 0. The
  // folder row ends at the extension check, as its name has no dot.
  it.each<[string, unknown]>([
    ['a relative path', 'clip.mp4'],
    ['a path that is not a text', 42],
    ['an extension outside the list', file('clip.mpg')],
    ['a file without an extension', file('clip')],
    ['a missing file', file('gone.mp4')],
    ['a folder', `${dir}/`],
    ['a named pipe', file('x.mp4')],
    ...(process.getuid?.() === 0 ? [] : [['an unreadable file', file('locked.mp4')] as [string, unknown]]),
  ])('answers null for %s', async (_name, path) => {
    const imported = createImportedVideoFiles();
    expect(await importVideoByPath(path, imported)).toBeNull();
  });

  it('opens the dialog with the video filters and answers null when cancelled', async () => {
    const imported = createImportedVideoFiles();
    const { dialogs, asked } = scriptedDialogs([file('my clip.MP4'), null]);
    expect((await importVideo(dialogs, null, imported))?.filePath).toBe(file('my clip.MP4'));
    expect(await importVideo(dialogs, null, imported)).toBeNull();
    expect(asked[0]).toEqual({
      filters: [
        { name: 'Video Files', extensions: videoFileExtensions },
        { name: 'All Files', extensions: ['*'] },
      ],
    });
  });
});
