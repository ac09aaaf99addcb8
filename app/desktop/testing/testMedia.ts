// Small media files made by the real ffmpeg for tests, and what the real ffmpeg and ffprobe read of them.
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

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

/**
 * Where a file's sound ends, in seconds: the end of its last audio packet as the container times it (an MP4
 * edit list trims the encoder's padding), and the size of one audio frame (1024 samples) at its rate.
 */
export function soundEnd(path: string): { seconds: number; frameSeconds: number } {
  const probe = (entries: string) =>
    execFileSync(
      'ffprobe',
      ['-v', 'error', '-select_streams', 'a:0', '-show_entries', entries, '-of', 'csv=p=0', path],
      {
        encoding: 'utf8',
      },
    );
  const ends = probe('packet=pts_time,duration_time')
    .trim()
    .split('\n')
    .map((line) => line.split(',').reduce((sum, value) => sum + Number(value), 0));
  return { seconds: Math.max(...ends), frameSeconds: 1024 / Number(probe('stream=sample_rate')) };
}

/** Runs ffmpeg quietly and answers what it wrote to its output (a decode to raw bytes, say). */
export async function ffmpeg(args: string[]): Promise<Buffer> {
  const { stdout } = await run('ffmpeg', ['-hide_banner', '-loglevel', 'error', ...args], {
    encoding: 'buffer',
    maxBuffer: 256 * 1024 * 1024,
  });
  return stdout;
}

/** A stream as ffprobe describes it: the fields tests read most, and the rest as ffprobe writes them. */
export interface ProbedStream {
  codec_type: string;
  codec_name: string;
  width?: number;
  height?: number;
  r_frame_rate: string;
  nb_read_frames?: string;
  duration?: string;
  pix_fmt?: string;
  [field: string]: unknown;
}

/** ffprobe's account of a file, its frames counted by decoding. */
export async function probe(
  file: string,
): Promise<{ streams: ProbedStream[]; format: { duration: string; format_name: string; bit_rate: string } }> {
  const { stdout } = await run('ffprobe', [
    '-v',
    'error',
    '-count_frames',
    '-show_streams',
    '-show_format',
    '-of',
    'json',
    file,
  ]);
  return JSON.parse(stdout);
}
