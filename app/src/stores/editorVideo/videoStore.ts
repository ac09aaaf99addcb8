import { batch } from 'solid-js';
import { createStore } from 'solid-js/store';
import type { CropRect } from '../../../shared/geometry.ts';
import { createValueSetter, type Debouncer, deepFreeze, type GetterMode, readByMode } from '../storeModule.ts';

export const VideoStatus = {
  NOT_LOADED: 'not_loaded',
  ERROR: 'error',
  LOADING: 'loading',
  LOADED: 'loaded',
} as const;
export type VideoStatus = (typeof VideoStatus)[keyof typeof VideoStatus];

export interface TrimRecord {
  start: number;
  end: number;
}

export interface VideoRecord {
  videoStatus: VideoStatus;
  width: number | null;
  height: number | null;
  sourceWidth: number | null;
  sourceHeight: number | null;
  fileWidth: number | null;
  fileHeight: number | null;
  sourceCrop: CropRect | null;
  trimStart: number | null;
  trimEnd: number | null;
  mimeType: string | null;
  filePathForTag: string | null;
  filePath: string | null;
  fps: number | null;
  bitrate: number | null;
  duration: number | null;
  /** Whether the file has a sound track, as probed: an export carries it even when no waveform could be drawn. */
  hasAudio: boolean;
  sourceVideoElement: HTMLVideoElement | null;
  currentTime: number;
  isPlaying: boolean;
  isMuted: boolean;
  volume: number;
  audioBuffer: AudioBuffer | null;
}

const defaultVideo: VideoRecord = deepFreeze({
  videoStatus: VideoStatus.NOT_LOADED,
  width: null,
  height: null,
  sourceWidth: null,
  sourceHeight: null,
  fileWidth: null,
  fileHeight: null,
  sourceCrop: null,
  trimStart: null,
  trimEnd: null,
  mimeType: null,
  filePathForTag: null,
  filePath: null,
  fps: null,
  bitrate: null,
  duration: null,
  hasAudio: false,
  sourceVideoElement: null,
  currentTime: 0,
  isPlaying: false,
  isMuted: false,
  volume: 100,
  audioBuffer: null,
});

// The element and the audio buffer are not plain records, so the store keeps them by reference.
export const [video, setVideo] = createStore<VideoRecord>(structuredClone(defaultVideo));

const videoDebouncers: Record<string, Debouncer> = {};
const setVideoValue = createValueSetter(setVideo, videoDebouncers);

type Setter<K extends keyof VideoRecord> = (value: VideoRecord[K], useDebounce?: boolean, delay?: number) => void;
type Getter<K extends keyof VideoRecord> = (getterMode?: GetterMode) => VideoRecord[K];

function accessors<K extends keyof VideoRecord>(key: K): [Setter<K>, Getter<K>] {
  return [
    (value, useDebounce = false, delay = 100) => setVideoValue(key, value, useDebounce, delay),
    (getterMode = 'state') => readByMode(getterMode, defaultVideo[key], () => video[key]),
  ];
}

export const [setOriginalVideoStatus, getOriginalVideoStatus] = accessors('videoStatus');
export const [setOriginalVideoSizeWidth, getOriginalVideoSizeWidth] = accessors('width');
export const [setOriginalVideoSizeHeight, getOriginalVideoSizeHeight] = accessors('height');
export const [, getOriginalVideoSourceWidth] = accessors('sourceWidth');
export const [, getOriginalVideoSourceHeight] = accessors('sourceHeight');
export const [setOriginalVideoMimeType, getOriginalVideoMimeType] = accessors('mimeType');
export const [setOriginalVideoFilePathForTag, getOriginalVideoFilePathForTag] = accessors('filePathForTag');
export const [setOriginalVideoFilePath, getOriginalVideoFilePath] = accessors('filePath');
export const [setOriginalVideoFps, getOriginalVideoFps] = accessors('fps');
export const [setOriginalVideoBitrate, getOriginalVideoBitrate] = accessors('bitrate');
export const [setOriginalVideoDuration, getOriginalVideoDuration] = accessors('duration');
export const [setOriginalVideoHasAudio, getOriginalVideoHasAudio] = accessors('hasAudio');
export const [setOriginalVideoSourceElement, getOriginalVideoSourceElement] = accessors('sourceVideoElement');
export const [setOriginalVideoCurrentTime, getOriginalVideoCurrentTime] = accessors('currentTime');
export const [setOriginalVideoIsPlaying, getOriginalVideoIsPlaying] = accessors('isPlaying');
export const [setOriginalVideoIsMuted, getOriginalVideoIsMuted] = accessors('isMuted');
export const [setOriginalVideoVolume, getOriginalVideoVolume] = accessors('volume');
export const [setOriginalVideoAudioBuffer, getOriginalVideoAudioBuffer] = accessors('audioBuffer');

export const getOriginalVideoFileWidth = (): number | null => video.fileWidth;
export const getOriginalVideoFileHeight = (): number | null => video.fileHeight;

/** A new file: its size, no crop, the source size equal to the file size, no trim. The output size stays. */
export function setOriginalVideoFileSize(width: number | null, height: number | null): void {
  setVideo('fileWidth', width);
  setVideo('fileHeight', height);
  setVideo('sourceCrop', null);
  setVideo('sourceWidth', width);
  setVideo('sourceHeight', height);
  setVideo('trimStart', null);
  setVideo('trimEnd', null);
}

/** The crop, with the source size following it (the file size for no crop). The output size stays. */
export function setOriginalVideoSourceCrop(crop: CropRect | null): void {
  setVideo('sourceCrop', crop ? { x: crop.x, y: crop.y, width: crop.width, height: crop.height } : null);
  setVideo('sourceWidth', crop ? crop.width : video.fileWidth);
  setVideo('sourceHeight', crop ? crop.height : video.fileHeight);
}

/** Both ends change together; the caller decides what counts as the whole duration. */
export function setOriginalVideoTrim(trim: TrimRecord | null): void {
  batch(() => {
    setVideo('trimStart', trim ? trim.start : null);
    setVideo('trimEnd', trim ? trim.end : null);
  });
}

/** A plain copy (the worker gets it unchanged), or null for the whole frame. */
export function getOriginalVideoSourceCrop(): CropRect | null {
  const crop = video.sourceCrop;
  return crop ? { x: crop.x, y: crop.y, width: crop.width, height: crop.height } : null;
}

export function getOriginalVideoTrim(): TrimRecord | null {
  return video.trimStart === null ? null : { start: video.trimStart, end: video.trimEnd as number };
}

export const getOriginalVideoTrimStart = (): number => video.trimStart ?? 0;

export const getOriginalVideoTrimEnd = (): number => video.trimEnd ?? video.duration ?? 0;

export const getOriginalVideoTrimDuration = (): number =>
  Math.max(0, getOriginalVideoTrimEnd() - getOriginalVideoTrimStart());

export const getIsOriginalVideoResized = (): boolean =>
  video.width !== video.sourceWidth || video.height !== video.sourceHeight;

// The status goes first, so a reader that acts only for a loaded video never sees the sizes vanish under it.
const resetOrder = [
  'videoStatus',
  'width',
  'height',
  'sourceWidth',
  'sourceHeight',
  'fileWidth',
  'fileHeight',
  'sourceCrop',
  'trimStart',
  'trimEnd',
  'mimeType',
  'fps',
  'bitrate',
  'duration',
  'hasAudio',
  'filePath',
  'filePathForTag',
  'isMuted',
  'volume',
  'isPlaying',
  'audioBuffer',
] as const satisfies readonly (keyof VideoRecord)[];

/** After a failed load: every field back to its default but the element and the current time. */
export function resetUploadedVideo(): void {
  for (const key of resetOrder) setVideo(key, structuredClone(defaultVideo[key]) as never);
}
