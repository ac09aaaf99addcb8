// Small media files made by the real ffmpeg for the main-process tests.
import { execFileSync } from 'node:child_process';

export interface TestVideoOptions {
  /** Picture size as ffmpeg writes it, "WIDTHxHEIGHT". */
  size?: string;
  /** Frame rate, a number or a fraction such as "30000/1001". */
  rate?: string;
  /** Output options (codec, container) placed before the file name. */
  outputArgs?: string[];
}

/** Writes one second of ffmpeg's test pattern, without sound, to `path`. */
export function makeTestVideo(path: string, { size = '32x24', rate = '10', outputArgs = [] }: TestVideoOptions = {}) {
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    `testsrc=size=${size}:rate=${rate}:duration=1`,
    ...outputArgs,
    '-y',
    path,
  ]);
}

/** Writes one second of a sine tone in AAC, a file with sound and no picture, to `path`. */
export function makeTestAudio(path: string) {
  execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'sine=duration=1', '-c:a', 'aac', '-y', path]);
}
