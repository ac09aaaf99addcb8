import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { useTemporaryFolder } from '../testing/temporaryFolder.ts';
import { makeTestAudio, makeTestVideo } from '../testing/testMedia.ts';
import { getFps, getVideoMetadata } from './getVideoMetadata.ts';

const file = useTemporaryFolder('gm-probe-');

beforeAll(() => {
  const size = '64x48';
  makeTestVideo(file('clip.mp4'), { size, rate: '25', outputArgs: ['-c:v', 'libx264', '-pix_fmt', 'yuv420p'] });
  makeTestVideo(file('clip.webm'), { size, rate: '30000/1001', outputArgs: ['-c:v', 'libvpx', '-b:v', '200k'] });
  makeTestVideo(file('clip.wmv'), { size, rate: '25', outputArgs: ['-c:v', 'wmv2'] });
  makeTestAudio(file('sound.mp4'));
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-i',
    file('clip.mp4'),
    '-i',
    file('sound.mp4'),
    '-c:v',
    'copy',
    file('clip with sound.mp4'),
  ]);
  writeFileSync(file('notes.mp4'), 'just some text, not a video');
  execFileSync('mkfifo', [file('x.mp4')]);
}, 60_000);

describe('getVideoMetadata', () => {
  it('reads size, duration, frame rate, bit rate and format of an MP4', async () => {
    const metadata = await getVideoMetadata(file('clip.mp4'));
    expect(metadata).toMatchObject({
      width: 64,
      height: 48,
      format: 'mov,mp4,m4a,3gp,3g2,mj2',
      mimeType: 'video/mp4',
      fps: 25,
    });
    expect(metadata.duration).toBeCloseTo(1, 1);
    expect(metadata.bitrate).toBeGreaterThan(0);
    expect(Object.keys(metadata)).toEqual([
      'width',
      'height',
      'duration',
      'mimeType',
      'format',
      'bitrate',
      'fps',
      'hasAudio',
    ]);
  });

  it.each([
    ['clip.mp4', false],
    ['clip with sound.mp4', true],
  ])('tells whether %s has a sound track', async (name, hasAudio) => {
    expect((await getVideoMetadata(file(name))).hasAudio).toBe(hasAudio);
  });

  it.each([
    ['clip.webm', 'matroska,webm', 'video/x-matroska', 29.97002997002997],
    ['clip.wmv', 'asf', 'video/x-ms-asf', 25],
  ])('gives the format entry precedence over the extension for %s', async (name, format, mimeType, fps) => {
    expect(await getVideoMetadata(file(name))).toMatchObject({ format, mimeType, fps });
  });

  it.each([
    ['a file without a video stream', 'sound.mp4', 'No video stream found'],
    ['a file that is not a video', 'notes.mp4', /Invalid data/],
    ['a named pipe', 'x.mp4', 'Not a regular file'],
    ['a missing file', 'gone.mp4', /ENOENT/],
  ])('fails for %s', async (_name, name, message) => {
    await expect(getVideoMetadata(file(name))).rejects.toThrow(message);
  });

  it('requires a path', async () => {
    await expect(getVideoMetadata('')).rejects.toThrow('File path is required');
  });
});

describe('getFps', () => {
  it.each([
    ['30000/1001', 29.97002997002997],
    ['25/1', 25],
    ['0/0', null],
    ['', null],
    [undefined, null],
    ['30/0', null],
    ['25', null],
  ])('%s gives %s', (rate, fps) => {
    expect(getFps(rate)).toBe(fps);
  });
});
