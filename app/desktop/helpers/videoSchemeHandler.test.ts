/*
 * Calls the scheme handler directly, without a browser, on real files in a temporary folder, and
 * compares status, headers and body. One set of imported files is shared by the handler and the
 * tests: the fixtures are registered before the first test, and some tests add files of their own.
 */
import { execFileSync } from 'node:child_process';
import { appendFileSync, mkdirSync, renameSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import type { Readable } from 'node:stream';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SchemeResponse } from '../shell/index.ts';
import { useTemporaryFolder } from '../testing/temporaryFolder.ts';
import { createImportedVideoFiles } from './importedVideoFiles.ts';
import { encodeVideoUrl } from './videoPathDecoder.ts';
import { createVideoSchemeHandler } from './videoSchemeHandler.ts';

/**
 * The values repeat after 251 bytes, not after a round number, so a range cut at the wrong place
 * shows: offset 100 holds 100, offset 500 holds 249.
 */
const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
const imported = createImportedVideoFiles();
const handleRequest = createVideoSchemeHandler(imported);
const handle = (request: { url: string; headers: Record<string, string> }) =>
  handleRequest({ method: 'GET', ...request });
const file = useTemporaryFolder('gm-scheme-');

beforeAll(() => {
  writeFileSync(file('clip #1.mp4'), bytes);
  writeFileSync(file('empty.mp4'), '');
  writeFileSync(file('other.mp4'), bytes);
  mkdirSync(file('folder.mp4'));
  writeFileSync(file('gone.mp4'), bytes);
  // Nothing writes to this pipe, so a blocking open for reading would wait for ever; the
  // non-blocking open lets the file type be checked and the request be refused.
  execFileSync('mkfifo', [file('pipe.mp4')]);
  // `gone.mp4` is registered while it exists and deleted afterwards, so it stands for a file lost
  // since its import. `other.mp4` is left out of the list and stays unimported.
  for (const name of ['clip #1.mp4', 'empty.mp4', 'folder.mp4', 'pipe.mp4', 'gone.mp4']) imported.add(file(name));
  unlinkSync(file('gone.mp4'));
});

async function bodyOf(response: SchemeResponse): Promise<Buffer> {
  // Errors and empty files are answered with a string, other files with a stream; both end up as
  // one Buffer.
  if (typeof response.body === 'string') return Buffer.from(response.body);
  const chunks: Buffer[] = [];
  for await (const chunk of response.body as Readable) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Cache-Control': 'no-store',
};

describe('video scheme handler', () => {
  // Of several ranges only the first is answered. An end past the file is cut back: 990-5000
  // becomes 990-999, a length of 10.
  it.each([
    ['bytes=100-', 100, 999],
    ['bytes=0-0', 0, 0],
    ['bytes=0-99,200-299', 0, 99],
    ['bytes=990-5000', 990, 999],
    ['bytes=999-999', 999, 999],
  ])('answers %s with 206 and exactly its bytes', async (range, start, end) => {
    const response = await handle({ url: encodeVideoUrl(file('clip #1.mp4')), headers: { range } });
    expect(response.status).toBe(206);
    expect(response.headers).toEqual({
      'Content-Range': `bytes ${start}-${end}/1000`,
      'Content-Length': String(end - start + 1),
      'Accept-Ranges': 'bytes',
      ...cors,
    });
    expect(await bodyOf(response)).toEqual(bytes.subarray(start, end + 1));
  });

  it('answers without a range with 200 and the whole file', async () => {
    const response = await handle({ url: encodeVideoUrl(file('clip #1.mp4')), headers: {} });
    expect(response.status).toBe(200);
    expect(response.headers).toEqual({ 'Content-Length': '1000', 'Accept-Ranges': 'bytes', ...cors });
    expect(await bodyOf(response)).toEqual(bytes);
  });

  it.each([
    ['the whole file', undefined, 1000],
    ['an open range', 'bytes=900-', 100],
  ])('sends no more than it announced of %s when the file grows meanwhile', async (_name, range, length) => {
    writeFileSync(file('growing.mp4'), bytes);
    imported.add(file('growing.mp4'));
    const response = await handle({ url: encodeVideoUrl(file('growing.mp4')), headers: range ? { range } : {} });
    // The stream's end was fixed from the size found on opening. The open range still covers 900
    // to 999, 100 bytes, although the file now holds 2000.
    appendFileSync(file('growing.mp4'), bytes);
    expect(response.headers?.['Content-Length']).toBe(String(length));
    expect(await bodyOf(response)).toHaveLength(length);
  });

  it('answers an empty file without a range with 200 and no bytes', async () => {
    const response = await handle({ url: encodeVideoUrl(file('empty.mp4')), headers: {} });
    expect(response).toMatchObject({ status: 200, headers: { 'Content-Length': '0' } });
    expect(await bodyOf(response)).toHaveLength(0);
  });

  it('serves two ranges of one file side by side', async () => {
    const url = encodeVideoUrl(file('clip #1.mp4'));
    const [a, b] = await Promise.all([
      handle({ url, headers: { range: 'bytes=0-499' } }),
      handle({ url, headers: { range: 'bytes=500-' } }),
    ]);
    // Both answers exist before either body is read, so each needs a file handle of its own.
    expect(Buffer.concat([await bodyOf(a), await bodyOf(b)])).toEqual(bytes);
  });

  it.each([
    ['a file that was not imported', 'other.mp4', undefined],
    ['a deleted file', 'gone.mp4', undefined],
    ['a folder', 'folder.mp4', undefined],
    ['a named pipe', 'pipe.mp4', undefined],
    ['a named pipe with a range', 'pipe.mp4', 'bytes=0-'],
  ])('answers %s with 404', async (_name, name, range) => {
    const response = await handle({ url: encodeVideoUrl(file(name)), headers: range ? { range } : {} });
    expect(response).toMatchObject({ status: 404, headers: { 'Cache-Control': 'no-store' } });
    expect(await bodyOf(response)).toEqual(Buffer.from('File not found'));
  });

  it.each([
    [
      'its link is pointed at another file',
      (path: string) => {
        rmSync(path);
        symlinkSync(file('secret.txt'), path);
      },
    ],
    ['another file is moved over it', (path: string) => renameSync(file('secret.txt'), path)],
  ])('serves nothing of a path whose file changed since the import: %s', async (_name, swap) => {
    writeFileSync(file('secret.txt'), 'private');
    const path = file('imported link.mp4');
    rmSync(path, { force: true });
    symlinkSync(file('clip #1.mp4'), path);
    imported.add(path);
    // Shows that the link was served before the swap, so the 404 below is due to the changed file.
    expect((await handle({ url: encodeVideoUrl(path), headers: {} })).status).toBe(200);
    swap(path);
    for (const range of [undefined, 'bytes=0-']) {
      const response = await handle({ url: encodeVideoUrl(path), headers: range ? { range } : {} });
      expect(response.status).toBe(404);
      expect(await bodyOf(response)).toEqual(Buffer.from('File not found'));
    }
    expect(imported.namesImportedFile(path)).toBe(false);
    // The clip was imported under its own path as well, and losing the link must not take that
    // away.
    expect(imported.namesImportedFile(file('clip #1.mp4'))).toBe(true);
  });

  // The pattern wants a digit before the dash, so the suffix range does not match. `bytes=1000-`
  // gives start 1000 and end 999; in the empty file the end is -1, below start 0.
  it.each([
    ['a suffix range', 'clip #1.mp4', 'bytes=-500'],
    ['another unit', 'clip #1.mp4', 'items=0-1'],
    ['a start after the end', 'clip #1.mp4', 'bytes=500-100'],
    ['an open range at the end of the file', 'clip #1.mp4', 'bytes=1000-'],
    ['any range of an empty file', 'empty.mp4', 'bytes=0-'],
  ])('answers %s with 500', async (_name, name, range) => {
    const response = await handle({ url: encodeVideoUrl(file(name)), headers: { range } });
    expect(response).toMatchObject({ status: 500, headers: { 'Cache-Control': 'no-store' }, body: 'Server Error' });
  });

  it('answers a broken escape with 500', async () => {
    // Decoding throws before a file is opened, so there is no handle to close on the way to the
    // 500.
    const response = await handle({ url: 'video:///tmp/%E0%A4%A', headers: {} });
    expect(response).toMatchObject({ status: 500, body: 'Server Error' });
  });
});
