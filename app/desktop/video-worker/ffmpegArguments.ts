import type { VideoOutputFormat } from '../../shared/videoBuilder.ts';
import { usesAudio, type VideoBuildSettings } from './videoBuildSettings.ts';

export const gifFormat = 'gif';
export const gifMaximumFps = 50;

/** Quiet, never asks on the terminal, overwrites its own temporary files. */
const COMMON_OPTIONS = ['-hide_banner', '-nostats', '-loglevel', 'error', '-y'];

/** yuv420p needs even sides: an odd width or height loses its last column or row. */
const EVEN_SIZE_CROP = 'crop=trunc(iw/2)*2:trunc(ih/2)*2';

export interface FormatOptions {
  videoEncoder: string;
  outputOptions: string[];
  audioEncoder: string | null;
}

export interface JobPaths {
  videoTempFilePath: string;
  intermediateTempFilePath: string | null;
  paletteTempFilePath: string | null;
}

export function getBasicOptionsByFormat(
  format: VideoOutputFormat,
  bitrate: number | null,
  width: number,
  height: number,
): FormatOptions {
  switch (format) {
    case 'mp4': {
      if (bitrate === null) {
        return {
          videoEncoder: 'libx264rgb',
          outputOptions: ['-vf', 'format=rgb24', '-pix_fmt', 'rgb24', '-preset', 'ultrafast', '-qp', '0'],
          audioEncoder: 'aac',
        };
      }
      const filter = width % 2 === 0 && height % 2 === 0 ? 'format=rgb24' : `format=rgb24,${EVEN_SIZE_CROP}`;
      return {
        videoEncoder: 'libx264',
        outputOptions: ['-vf', filter, '-pix_fmt', 'yuv420p', '-preset', 'veryfast', '-b:v', `${bitrate}k`],
        audioEncoder: 'aac',
      };
    }
    case 'webm': {
      // libvpx-vp9 has no 4:4:4 with alpha; yuva420p is what it would fall back to anyway.
      const options = ['-pix_fmt', 'yuva420p', '-cpu-used', '5', '-deadline', 'good', '-auto-alt-ref', '0'];
      options.push('-lag-in-frames', '0');
      options.push(...(bitrate === null ? ['-lossless', '1'] : ['-b:v', `${bitrate}k`]));
      return { videoEncoder: 'libvpx-vp9', outputOptions: options, audioEncoder: 'libvorbis' };
    }
    case 'gif':
      return { videoEncoder: 'ffv1', outputOptions: ['-level', '3', '-pix_fmt', 'bgra'], audioEncoder: null };
  }
}

/** Time values as ffmpeg reads them: the shortest decimal form, never exponent notation. */
function timeArgument(value: number): string {
  return value < 1e-6 ? '0' : String(value);
}

/** The first run: raw RGBA frames on standard input, the source's audio cut to the export window. */
export function firstRunArguments(settings: VideoBuildSettings, paths: JobPaths): string[] {
  const { displayWidth, displayHeight, fps, outputFormat } = settings;
  const format = getBasicOptionsByFormat(outputFormat, settings.bitrate, displayWidth, displayHeight);
  const args = [...COMMON_OPTIONS, '-f', 'rawvideo', '-pix_fmt', 'rgba'];
  args.push('-s', `${displayWidth}x${displayHeight}`, '-r', String(fps), '-i', 'pipe:0');
  const withAudio = usesAudio(settings) && format.audioEncoder !== null && settings.videoPath !== null;
  if (withAudio) {
    args.push('-ss', timeArgument(settings.audioStart));
    if (settings.audioDuration) args.push('-t', timeArgument(settings.audioDuration));
    // The prefix keeps a path from being read as another protocol or an option.
    args.push('-i', `file:${settings.videoPath}`);
  }
  args.push('-c:v', format.videoEncoder);
  if (withAudio && format.audioEncoder) args.push('-c:a', format.audioEncoder);
  args.push(...format.outputOptions);
  // Silence pads a sound that ends before the frames, so the picture is never cut short, and the sound is cut
  // at the frames' own length: `-shortest` alone lets it run on by what the muxer holds ahead.
  if (withAudio) {
    const pictureSeconds = timeArgument(settings.totalFrames / fps);
    args.push('-af', `apad,atrim=duration=${pictureSeconds}`, '-map', '0:v', '-map', '1:a', '-shortest');
  }
  const output = outputFormat === gifFormat ? paths.intermediateTempFilePath : paths.videoTempFilePath;
  args.push(`file:${output}`);
  return args;
}

export function paletteArguments(paths: JobPaths): string[] {
  return [
    ...COMMON_OPTIONS,
    '-nostdin',
    '-i',
    `file:${paths.intermediateTempFilePath}`,
    '-vf',
    'palettegen=max_colors=256:stats_mode=full:reserve_transparent=1',
    '-frames:v',
    '1',
    '-update',
    '1',
    `file:${paths.paletteTempFilePath}`,
  ];
}

export function paletteUseArguments(paths: JobPaths, fps: number): string[] {
  const frameRateFilter = fps > gifMaximumFps ? `fps=${gifMaximumFps},` : '';
  const graph = `[0:v]${frameRateFilter}null[frames];[frames][1:v]paletteuse=dither=none:diff_mode=rectangle:alpha_threshold=128`;
  return [
    ...COMMON_OPTIONS,
    '-nostdin',
    '-i',
    `file:${paths.intermediateTempFilePath}`,
    '-i',
    `file:${paths.paletteTempFilePath}`,
    '-lavfi',
    graph,
    '-loop',
    '0',
    `file:${paths.videoTempFilePath}`,
  ];
}
