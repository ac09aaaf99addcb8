// Clips for the video editor's end-to-end tests and benchmarks, made by the real ffmpeg in a temporary folder.
import { appendFileSync, mkdtempSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ffmpeg as runFfmpeg } from '../app/desktop/testing/testMedia.ts';

const ffmpeg = (args: string[]) => runFfmpeg(['-y', ...args]);

/**
 * A moving test pattern; `toneFrom` adds a 440 Hz tone from the given second on (AAC), a sound track as long
 * as the picture or, with `soundSeconds`, one that ends earlier.
 */
export async function makeClip(
  file: string,
  options: { width: number; height: number; seconds: number; fps?: number; toneFrom?: number; soundSeconds?: number },
) {
  const { width, height, seconds, fps = 30, toneFrom, soundSeconds = seconds } = options;
  const video = ['-f', 'lavfi', '-i', `testsrc2=s=${width}x${height}:r=${fps}:d=${seconds}`];
  const audio =
    toneFrom === undefined
      ? []
      : ['-f', 'lavfi', '-i', `aevalsrc='if(gte(t,${toneFrom}),0.8*sin(2*PI*440*t),0)':s=44100:d=${soundSeconds}`];
  const audioCodec = toneFrom === undefined ? [] : ['-c:a', 'aac', ...(soundSeconds < seconds ? [] : ['-shortest'])];
  await ffmpeg([...video, ...audio, '-c:v', 'libx264', '-pix_fmt', 'yuv420p', ...audioCodec, file]);
}

/**
 * Pads an MP4 file to `size` bytes with a trailing `free` box, which players skip: a long file that costs no
 * time to make, its padding a hole on the disk.
 */
export function padMp4To(file: string, size: number) {
  const header = Buffer.alloc(8);
  header.writeUInt32BE(size - statSync(file).size);
  header.write('free', 4, 'ascii');
  appendFileSync(file, header);
  truncateSync(file, size);
}

/**
 * A moving test pattern in VP9 WEBM with an alpha plane: its left half transparent (alpha 0), its right half
 * opaque. Lossless, so that every alpha is exactly 0 or 255.
 */
export async function makeTransparentClip(file: string, options: { width: number; height: number; seconds: number }) {
  const { width, height, seconds } = options;
  await ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `testsrc2=s=${width}x${height}:r=30:d=${seconds},format=yuva420p,` +
      `geq=lum='lum(X,Y)':cb='cb(X,Y)':cr='cr(X,Y)':a='if(lt(X,W/2),0,255)'`,
    '-c:v',
    'libvpx-vp9',
    '-pix_fmt',
    'yuva420p',
    '-lossless',
    '1',
    '-auto-alt-ref',
    '0',
    file,
  ]);
}

/** Pixels of a side of `indexClip`'s index blocks. */
export const INDEX_BLOCK = 32;

/**
 * A 256 x 144, 30 fps clip whose frame n shows n in binary: eight columns of 32 pixels, black for 0, white for 1,
 * lowest bit on the left. H.264 in MP4 unless the file name ends in ".ogg" (VP8 in Ogg, which the player plays
 * but the export's demuxer cannot read).
 */
export async function makeIndexClip(file: string, seconds: number) {
  const codec = file.endsWith('.ogg') ? ['-c:v', 'libvpx', '-b:v', '2M'] : ['-c:v', 'libx264', '-pix_fmt', 'yuv420p'];
  await ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `color=c=black:s=256x144:r=30:d=${seconds}`,
    '-vf',
    `geq=lum='255*mod(floor(N/pow(2\\,floor(X/${INDEX_BLOCK})))\\,2)':cb=128:cr=128`,
    ...codec,
    file,
  ]);
}

/** The index that each 256-pixel row of grey levels shows, read at the blocks' centres. */
export function readFrameIndices(rows: Buffer): number[] {
  const indices: number[] = [];
  for (let at = 0; at + 256 <= rows.length; at += 256) {
    let index = 0;
    for (let bit = 0; bit < 8; bit++) if (rows[at + bit * INDEX_BLOCK + INDEX_BLOCK / 2] > 128) index += 2 ** bit;
    indices.push(index);
  }
  return indices;
}

export interface VideoClips {
  folder: string;
  /** 2 s, 640 x 360, 30 fps, H.264 with AAC sound. */
  withSound: string;
  /** The same without a sound track. */
  silent: string;
  /** 10 s, a tone from 1 s on. */
  toneFromOneSecond: string;
  /** 8200 x 64: wider than any accepted side. */
  tooWide: string;
  /** 161 x 91 (odd sides), 60 fps, 1 s, VP9 without sound. */
  oddSixtyFps: string;
  text: string;
  remove(): void;
}

export async function makeVideoClips(): Promise<VideoClips> {
  const folder = mkdtempSync(join(tmpdir(), 'gm-video-clips-'));
  const path = (name: string) => join(folder, name);
  const text = path('notes.txt');
  writeFileSync(text, 'not a video\n');
  await Promise.all([
    makeClip(path('sound.mp4'), { width: 640, height: 360, seconds: 2, toneFrom: 0 }),
    makeClip(path('silent.mp4'), { width: 640, height: 360, seconds: 2 }),
    makeClip(path('tone.mp4'), { width: 320, height: 180, seconds: 10, toneFrom: 1 }),
    ffmpeg(['-f', 'lavfi', '-i', 'color=c=red:s=8200x64:r=10', '-frames:v', '2', '-c:v', 'libx264', path('wide.mp4')]),
    ffmpeg([
      '-f',
      'lavfi',
      '-i',
      // testsrc2 rounds its size down to even sides; testsrc keeps odd ones.
      'testsrc=s=161x91:r=60:d=1',
      '-c:v',
      'libvpx-vp9',
      '-pix_fmt',
      'yuv420p',
      path('odd.webm'),
    ]),
  ]);
  return {
    folder,
    withSound: path('sound.mp4'),
    silent: path('silent.mp4'),
    toneFromOneSecond: path('tone.mp4'),
    tooWide: path('wide.mp4'),
    oddSixtyFps: path('odd.webm'),
    text,
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}
