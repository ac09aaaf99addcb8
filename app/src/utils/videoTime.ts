// Time and rate texts of the video editor.

const wholeSeconds = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;

const twoDigits = (value: number) => String(value).padStart(2, '0');

function clockText(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}` : `${minutes}:${twoDigits(rest)}`;
}

/** A time cut down to whole seconds: "m:ss", or "h:mm:ss" from one hour on. */
export const formatClockTime = (seconds: unknown): string => clockText(wholeSeconds(seconds));

/** "position / length", each cut down to whole seconds (59.9 s shows 0:59) and formatted on its own. */
export function formatTime(current: unknown, total: unknown): string {
  return `${formatClockTime(current)} / ${formatClockTime(total)}`;
}

/** One decimal, halves upwards: 29.97 gives "30.0fps"; a missing rate counts as 0. */
export function formatFps(value: number | null | undefined): string {
  const tenths = Math.round((value ?? 0) * 10);
  return `${(tenths / 10).toFixed(1)}fps`;
}
