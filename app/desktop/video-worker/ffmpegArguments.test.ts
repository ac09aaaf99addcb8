import { describe, expect, it } from 'vitest';
import { firstRunArguments, type JobPaths } from './ffmpegArguments.ts';
import { readVideoBuildSettings } from './videoBuildSettings.ts';

const paths: JobPaths = {
  videoTempFilePath: '/job/temp_gm_video_1.mp4',
  intermediateTempFilePath: '/job/temp_gm_frames_1.mkv',
  paletteTempFilePath: '/job/temp_gm_palette_1.png',
};

function argumentsFor(change: Record<string, unknown>): string[] {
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
  return firstRunArguments(readVideoBuildSettings(request), paths);
}

/** The options that the audio input sets, between the frames on standard input and the source file. */
function audioInputOptions(args: string[]): string[] | null {
  const source = args.indexOf('file:/media/clip.mp4');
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
    expect(args).not.toContain('-map');
    expect(args).not.toContain('-shortest');
  });

  it('maps the frames and the source’s audio padded with silence, to the length of the frames', () => {
    expect(argumentsFor({}).slice(-8)).toEqual([
      '-af',
      'apad',
      '-map',
      '0:v',
      '-map',
      '1:a',
      '-shortest',
      `file:${paths.videoTempFilePath}`,
    ]);
  });

  it.each([
    ['mp4', ['-c:v', 'libx264rgb'], ['-preset', 'ultrafast', '-qp', '0']],
    ['webm', ['-c:v', 'libvpx-vp9'], ['-lag-in-frames', '0', '-lossless', '1']],
  ])('encodes a lossless %s without a bitrate', (outputFormat, encoder, lastOptions) => {
    const args = argumentsFor({ outputFormat, bitrate: null, isVideoHasAudio: false });
    expect(args.join(' ')).toContain(encoder.join(' '));
    expect(args.slice(-1 - lastOptions.length, -1)).toEqual(lastOptions);
    expect(args).not.toContain('-b:v');
  });
});
