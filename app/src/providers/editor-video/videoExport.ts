import { formatClockTime } from '../../utils/videoTime';

/** The rejection of an export stopped by the user. */
export const VIDEO_BUILD_CANCELED = 'VIDEO_BUILD_CANCELED';

/** Each frame is sought this share of a frame past its time, so rounding never lands on the frame before. */
const seekFrameShare = 0.1;

/** The media times at which an export takes its frames: every frame of the trim window, at least one. */
export function getExportFrameTimes(trimStart: number, duration: number, fps: number): number[] {
  // A product such as 0.7 x 30 comes out a hair below 21.
  const totalFrames = Math.max(1, Math.floor(duration * fps + 1e-6));
  return Array.from({ length: totalFrames }, (_, index) => trimStart + (index + seekFrameShare) / fps);
}

/** "Frame processing: 3/75 (0:07 left)": the time left from the mean time of the frames done so far. */
export function getFrameProgressText(processedFrames: number, totalFrames: number, totalFrameSeconds: number) {
  const left =
    processedFrames > 0
      ? ` (${formatClockTime((totalFrameSeconds / processedFrames) * (totalFrames - processedFrames))} left)`
      : '';
  return `Frame processing: ${processedFrames}/${totalFrames}${left}`;
}

/** Ids stay unique within a millisecond: the larger of now and the last stamp plus one. */
export function nextOperationStamp(now: number, lastStamp: number): number {
  return Math.max(now, lastStamp + 1);
}

export const operationIdOf = (stamp: number) => `${stamp}_operation`;

/** Nothing for a valid bitrate text (whole kilobits per second, 64 to 50000), else the message. */
export function bitrateValidator(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 'Invalid empty value';
  if (!/^\d+$/.test(trimmed)) return 'Invalid not positive integer';
  const value = Number(trimmed);
  if (!Number.isInteger(value)) return 'Invalid not integer';
  if (value < 64 || value > 50000) return 'Invalid min 64 max 50000';
  return undefined;
}
