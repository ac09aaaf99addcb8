/*
 * Tests the command line of the first ffmpeg run in two ways. The first group only inspects the
 * argument list, while the second starts the real ffmpeg with generated frames and sound and
 * examines the file it writes. Both build their arguments through `argumentsFor`, so the reading
 * of the request settings is exercised as well. The second group needs ffmpeg on the search path.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ffmpeg, makeTestAudio, probe, soundEnd } from '../testing/testMedia.ts';
import { rgbaFrame } from '../testing/videoBuilderClient.ts';
import { firstRunArguments, type JobPaths } from './ffmpegArguments.ts';
import { readVideoBuildSettings } from './videoBuildSettings.ts';

/**
 * Made-up paths for building arguments; `encode` replaces the video path with a real one before
 * ffmpeg runs.
 */
const paths: JobPaths = {
  videoTempFilePath: '/job/temp_gm_video_1.mp4',
  intermediateTempFilePath: '/job/temp_gm_frames_1.mkv',
  paletteTempFilePath: '/job/temp_gm_palette_1.png',
};

/**
 * `change` is spread last, so it overrides the defaults, and an explicit undefined removes a
 * value, as the "no start" case needs.
 */
function argumentsFor(change: Record<string, unknown>, jobPaths = paths): string[] {
  const request = {
    totalFrames: 10,
    fps: 25,
    displayWidth: 64,
    displayHeight: 48,
    videoPath: '/media/clip.mp4',
    outputFormat: 'mp4',
    isVideoHasAudio: true,
    bitrate: 500,
    audioStart: 1.5,
    audioDuration: 2,
    ...change,
  };
  return firstRunArguments(readVideoBuildSettings(request), jobPaths);
}

/** The options that the audio input sets, between the frames on standard input and the source file. */
function audioInputOptions(args: string[]): string[] | null {
  const source = args.indexOf('file:/media/clip.mp4');
  // The end index drops the `-i` before the source: from `pipe:0 -ss 1.5 -t 2 -i
  // file:/media/clip.mp4` it leaves `-ss 1.5 -t 2`. Null means there is no audio input at all.
  return source < 0 ? null : args.slice(args.indexOf('pipe:0') + 1, source - 1);
}

describe('first ffmpeg run', () => {
  it.each([
    ['a window with a duration', {}, ['-ss', '1.5', '-t', '2']],
    ['no duration', { audioDuration: null }, ['-ss', '1.5']],
    ['a zero duration', { audioDuration: 0 }, ['-ss', '1.5']],
    ['no start', { audioStart: undefined }, ['-ss', '0', '-t', '2']],
  ])('cuts the audio for %s', (_case, change, expected) => {
    expect(audioInputOptions(argumentsFor(change))).toEqual(expected);
  });

  it.each([
    ['a source without decoded audio', { isVideoHasAudio: false }],
    ['a GIF', { outputFormat: 'gif', bitrate: null }],
  ])('takes no second input for %s', (_case, change) => {
    const args = argumentsFor(change);
    expect(audioInputOptions(args)).toBeNull();
    // With a single input there is nothing to map or to shorten against, so these options must go
    // along with the audio.
    expect(args).not.toContain('-map');
    expect(args).not.toContain('-shortest');
  });
});

describe('what ffmpeg makes of the first run', () => {
  let dir: string;
  let sound: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'gm-ffmpeg-args-'));
    sound = join(dir, 'sound.mp4');
    makeTestAudio(sound);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** Runs the first run's command with `frames` on standard input; answers the output file. */
  async function encode(change: Record<string, unknown>, frames: ArrayBuffer[]): Promise<string> {
    // The arguments name no output container, so ffmpeg chooses it from this extension.
    const extension = change.outputFormat === 'webm' ? 'webm' : 'mp4';
    // The changed values make the name distinct for each case: MP4, 20 frames, start 0.8 and a
    // null duration give `out-mp4-20-0.8-.mp4`.
    const output = join(dir, `out-${Object.values(change).join('-')}.${extension}`);
    const args = argumentsFor({ videoPath: sound, ...change }, { ...paths, videoTempFilePath: output });
    const child = spawn('ffmpeg', args, { stdio: ['pipe', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk) => {
      errors += chunk;
    });
    // Writes are not awaited; Node queues these few small frames until ffmpeg reads them.
    for (const frame of frames) child.stdin.write(new Uint8Array(frame));
    child.stdin.end();
    // `close` comes after the output streams have ended, so `errors` is complete when it is
    // compared.
    const code = await new Promise((resolve) => child.once('close', resolve));
    // ffmpeg runs at log level "error", so any text here is a problem even when the exit code is
    // zero.
    expect(errors).toBe('');
    expect(code).toBe(0);
    return output;
  }

  it.each([
    // 20 frames at 25 fps last 0.8 s; the one-second sound has 0.2 s left after 0.8 s.
    ['an MP4 whose sound ends early', 'mp4', { audioStart: 0.8, audioDuration: null }],
    ['an MP4 whose sound runs through', 'mp4', { audioStart: 0.1, audioDuration: 0.8 }],
    ['a WEBM whose sound ends early', 'webm', { audioStart: 0.8, audioDuration: null }],
    ['a WEBM whose sound runs through', 'webm', { audioStart: 0.1, audioDuration: 0.8 }],
  ])('ends the sound of %s with its frames', async (_case, outputFormat, window) => {
    const frames = Array.from({ length: 20 }, (_, index) => rgbaFrame(64, 48, index));
    const output = await encode({ outputFormat, totalFrames: 20, ...window }, frames);
    const { streams } = await probe(output);
    expect(streams.find((stream) => stream.codec_type === 'video')?.nb_read_frames).toBe('20');
    const sound = soundEnd(output);
    // 20 frames at 25 fps end at 0.8 s. Sound is coded in whole audio frames, so its end may miss
    // that point by up to one of them.
    expect(Math.abs(sound.seconds - 0.8)).toBeLessThanOrEqual(sound.frameSeconds);
  });

  it.each([
    // libx264rgb keeps RGB as it is; the alpha is dropped.
    ['mp4', 'rgb24'],
    // VP9 codes yuva420p: lossless means the decoded planes are those of the frames converted to it.
    ['webm', 'yuva420p'],
  ])('keeps every sample of a lossless %s (in %s)', async (outputFormat, pixelFormat) => {
    const width = 32;
    const height = 24;
    // The callback's value changes from pixel to pixel, so misplaced samples would show. At 32 by
    // 24 its largest value is 31 * 7 + 23 = 240, so the mask never wraps it.
    const input = Array.from({ length: 3 }, (_, index) => rgbaFrame(width, height, index, (x, y) => (x * 7 + y) & 255));
    const raw = join(dir, `frames-${outputFormat}.rgba`);
    writeFileSync(raw, Buffer.concat(input.map((frame) => new Uint8Array(frame))));
    // A null bitrate selects the lossless encoder options.
    const output = await encode(
      {
        outputFormat,
        bitrate: null,
        isVideoHasAudio: false,
        totalFrames: 3,
        displayWidth: width,
        displayHeight: height,
      },
      input,
    );
    const asRaw = ['-f', 'rawvideo', '-pix_fmt', pixelFormat, '-'];
    // The reference is the same frames converted by ffmpeg without encoding, so a loss from the
    // pixel format itself is on both sides and only a coding loss makes them differ.
    const expected = await ffmpeg([
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgba',
      '-s',
      `${width}x${height}`,
      '-i',
      raw,
      ...asRaw,
    ]);
    // ffmpeg's own VP9 decoder drops the alpha plane; libvpx reads it.
    const decoder = outputFormat === 'webm' ? ['-c:v', 'libvpx-vp9'] : [];
    const decoded = await ffmpeg([...decoder, '-i', output, ...asRaw]);
    // A missing frame shows up here first: three frames take 32 * 24 * 3 * 3 = 6912 bytes in rgb24
    // and 32 * 24 * 2.5 * 3 = 5760 in yuva420p.
    expect(decoded.length).toBe(expected.length);
    // Comparing to a boolean avoids a huge byte-by-byte diff on failure.
    expect(decoded.equals(expected)).toBe(true);
  });
});
