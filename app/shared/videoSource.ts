/** What the main process learns of an opened video with ffprobe, and how the page reaches the file. */
export interface VideoSourceRecord {
  /** Pixels; null when the file has no video stream that names it. */
  width: number | null;
  height: number | null;
  /** Seconds. */
  duration: number | null;
  mimeType: string;
  /** ffprobe's container format name. */
  format: string;
  bitrate: number | null;
  fps: number | null;
  /** Whether the file has a sound track: what an export carries, whatever the page could decode of it. */
  hasAudio: boolean;
  /** The file's `video` URL, for the player's `src`. */
  filePathForTag: string;
  /** The real path: the audio source of an export. */
  filePath: string;
}

/** The probe's part of the record, before the file gets its `video` URL. */
export type VideoMetadata = Omit<VideoSourceRecord, 'filePathForTag' | 'filePath'>;

export type SaveVideoResult = { success: false } | { success: true; filePath: string };
