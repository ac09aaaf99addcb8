import type { TrimRecord } from '../stores/editorVideo/videoStore.ts';

/** Seconds: frames this close to a trim edge count as the edge, so float media times never wobble across it. */
export const trimBoundaryTolerance = 0.001;

/** Seconds short of the duration at which a trim still counts as the whole video. */
export const fullTrimEndTolerance = 0.0005;

/** A played frame is processed only inside the trim window, its edges widened by the tolerance. */
export function isMediaTimeInsideTrim(mediaTime: number, trim: TrimRecord | null): boolean {
  if (!trim) return true;
  return mediaTime >= trim.start - trimBoundaryTolerance && mediaTime < trim.end - trimBoundaryTolerance;
}

/** A trim that covers the whole video is kept as no trim. */
export function isFullTrim(trim: TrimRecord | null, duration: number): boolean {
  return !trim || (trim.start <= 0 && trim.end >= duration - fullTrimEndTolerance);
}
