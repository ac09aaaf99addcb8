import { stat } from 'node:fs/promises';
import { isAbsolute } from 'node:path';
import { isRecord } from '../../shared/isRecord.ts';
import type { VideoOutputFormat } from '../../shared/videoBuilder.ts';

export const videoOutputFormats: readonly VideoOutputFormat[] = ['mp4', 'webm', 'gif'];

/** Bounds that keep every number of a request sane before it reaches an ffmpeg argument list. */
const MAXIMUM_SIDE = 16384;
const MAXIMUM_FPS = 1000;
const MINIMUM_FPS = 0.01;
const MINIMUM_BITRATE = 64;
const MAXIMUM_BITRATE = 50000;
const MAXIMUM_SECONDS = 1e7;

/** The checked fields of an `initVideoBuild` request. */
export interface VideoBuildSettings {
  totalFrames: number;
  fps: number;
  displayWidth: number;
  displayHeight: number;
  videoPath: string | null;
  outputFormat: VideoOutputFormat;
  isVideoHasAudio: boolean;
  /** Whole kilobits per second; null for a lossless export and for GIF. */
  bitrate: number | null;
  audioStart: number;
  audioDuration: number | null;
}

function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function seconds(value: unknown, name: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > MAXIMUM_SECONDS) {
    throw new Error(`${name} must be a number of seconds, 0 or more`);
  }
  return value;
}

/** Whether the job mixes in the source's audio: GIF has none. */
export function usesAudio(settings: VideoBuildSettings): boolean {
  return settings.isVideoHasAudio && settings.outputFormat !== 'gif';
}

/** Checks an `initVideoBuild` request; fails with a message naming the first bad field. */
export function readVideoBuildSettings(data: unknown): VideoBuildSettings {
  if (!isRecord(data)) throw new Error('The video build settings are missing');
  const outputFormat = data.outputFormat;
  if (typeof outputFormat !== 'string' || !videoOutputFormats.includes(outputFormat as VideoOutputFormat)) {
    throw new Error(`Unsupported format: ${String(outputFormat)}`);
  }
  const fps = data.fps;
  if (typeof fps !== 'number' || !Number.isFinite(fps) || fps < MINIMUM_FPS || fps > MAXIMUM_FPS) {
    throw new Error(`fps must be a number from ${MINIMUM_FPS} to ${MAXIMUM_FPS}`);
  }
  if (typeof data.isVideoHasAudio !== 'boolean') throw new Error('isVideoHasAudio must be true or false');
  const lossless = data.bitrate === null || data.bitrate === undefined || data.bitrate === 0;
  const settings: VideoBuildSettings = {
    totalFrames: wholeNumber(data.totalFrames, 'totalFrames', 1, Number.MAX_SAFE_INTEGER),
    fps,
    displayWidth: wholeNumber(data.displayWidth, 'displayWidth', 1, MAXIMUM_SIDE),
    displayHeight: wholeNumber(data.displayHeight, 'displayHeight', 1, MAXIMUM_SIDE),
    videoPath: typeof data.videoPath === 'string' ? data.videoPath : null,
    outputFormat: outputFormat as VideoOutputFormat,
    isVideoHasAudio: data.isVideoHasAudio,
    bitrate:
      lossless || outputFormat === 'gif'
        ? null
        : wholeNumber(data.bitrate, 'bitrate', MINIMUM_BITRATE, MAXIMUM_BITRATE),
    audioStart: seconds(data.audioStart, 'audioStart') ?? 0,
    audioDuration: seconds(data.audioDuration, 'audioDuration'),
  };
  if (usesAudio(settings) && (settings.videoPath === null || !isAbsolute(settings.videoPath))) {
    throw new Error('The audio source must be an absolute file path');
  }
  return settings;
}

/** The audio source is read by ffmpeg, so it must be a plain file, not a device, a folder or a pipe. */
export async function checkAudioSource(settings: VideoBuildSettings): Promise<void> {
  if (!usesAudio(settings) || settings.videoPath === null) return;
  const info = await stat(settings.videoPath).catch(() => null);
  if (!info?.isFile()) throw new Error('The audio source is not a readable file');
}
