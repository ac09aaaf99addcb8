/*
 * Holds what is known about the opened photo: status, sizes, crop and MIME type in one
 * module-level reactive record, and the file's data in a plain variable beside it. The
 * single-field setters go through setImageValue, which writes at once or after a delay, while
 * opening a file and cropping write directly. A file has to be set before its crop is cleared,
 * because clearing falls back to the stored file size.
 */
import { createStore } from 'solid-js/store';
import type { CropRect } from '../../../shared/geometry.ts';
import { deepFreeze, type GetterMode, readByMode } from '../storeModule';

export const ImageStatus = {
  NOT_LOADED: 'not_loaded',
  LOADING: 'loading',
  LOADED: 'loaded',
} as const;
export type ImageStatus = (typeof ImageStatus)[keyof typeof ImageStatus];

export interface ImageRecord {
  imageStatus: ImageStatus;
  width: number | null;
  height: number | null;
  sourceWidth: number | null;
  sourceHeight: number | null;
  fileWidth: number | null;
  fileHeight: number | null;
  sourceCrop: CropRect | null;
  mimeType: string | null;
}

const defaultImage: ImageRecord = deepFreeze({
  imageStatus: ImageStatus.NOT_LOADED,
  width: null,
  height: null,
  sourceWidth: null,
  sourceHeight: null,
  fileWidth: null,
  fileHeight: null,
  sourceCrop: null,
  mimeType: null,
});

export const [image, setImage] = createStore<ImageRecord>(structuredClone(defaultImage));

// The opened file, kept outside the reactive record: every crop or resize is cut from it.
let sourceBlob: Blob | null = null;

/**
 * Holds the writes still waiting for their timer, keyed by field name and the millisecond of the
 * call.
 */
const imageDebouncers = new Map<string, { value: unknown }>();

/**
 * A debounced write here is its own timer: writes of one field in different milliseconds all land, each
 * after its own delay; only writes within the same millisecond share one (the last value wins).
 */
function setImageValue<K extends keyof ImageRecord>(key: K, value: ImageRecord[K], useDebounce = false, delay = 100) {
  // An immediate write cancels nothing: a delayed value queued earlier for the same field still
  // lands afterwards.
  if (!useDebounce) {
    setImage(key, value as never);
    return;
  }
  const timerKey = `${key}_${Date.now()}`;
  const pending = imageDebouncers.get(timerKey);
  if (pending) {
    // The running timer reads the value from this shared entry when it fires, so replacing it is
    // enough. The delay of this later call is ignored.
    pending.value = value;
    return;
  }
  const entry = { value: value as unknown };
  imageDebouncers.set(timerKey, entry);
  setTimeout(() => {
    // Without this the map would keep one entry for each timer ever started.
    imageDebouncers.delete(timerKey);
    setImage(key, entry.value as never);
  }, delay);
}

export function setOriginalImageStatus(value: ImageStatus, useDebounce = false, delay = 100): void {
  setImageValue('imageStatus', value, useDebounce, delay);
}

export function getOriginalImageStatus(getterMode: GetterMode = 'state'): ImageStatus {
  return readByMode(getterMode, defaultImage.imageStatus, () => image.imageStatus);
}

export function setOriginalImageSizeWidth(value: number | null, useDebounce = false, delay = 100): void {
  setImageValue('width', value, useDebounce, delay);
}

export function getOriginalImageSizeWidth(getterMode: GetterMode = 'state'): number | null {
  return readByMode(getterMode, defaultImage.width, () => image.width);
}

export function setOriginalImageSizeHeight(value: number | null, useDebounce = false, delay = 100): void {
  setImageValue('height', value, useDebounce, delay);
}

export function getOriginalImageSizeHeight(getterMode: GetterMode = 'state'): number | null {
  return readByMode(getterMode, defaultImage.height, () => image.height);
}

export function setOriginalImageMimeType(value: string | null, useDebounce = false, delay = 100): void {
  setImageValue('mimeType', value, useDebounce, delay);
}

export function getOriginalImageMimeType(getterMode: GetterMode = 'state'): string | null {
  return readByMode(getterMode, defaultImage.mimeType, () => image.mimeType);
}

/** A newly opened file: its data and decoded size; the crop is cleared. Output size and status stay. */
export function setOriginalImageSource(blob: Blob, width: number, height: number): void {
  // The blob goes first because the store writes below can run effects at once, and those must
  // already find the new file's data.
  sourceBlob = blob;
  setImage('fileWidth', width);
  setImage('fileHeight', height);
  setImage('sourceCrop', null);
  setImage('sourceWidth', width);
  setImage('sourceHeight', height);
}

export function setOriginalImageSourceCrop(crop: CropRect | null): void {
  setImage('sourceCrop', crop);
  // The source size follows the crop. For a 4000 x 3000 file, a crop of 800 x 600 makes it 800 x
  // 600, and null brings back 4000 x 3000.
  setImage('sourceWidth', crop ? crop.width : image.fileWidth);
  setImage('sourceHeight', crop ? crop.height : image.fileHeight);
}

/** Never null: the stored rectangle (read-only), else the whole file. */
export function getOriginalImageSourceCrop(): CropRect | { x: 0; y: 0; width: number | null; height: number | null } {
  // Before any file is opened the fallback has null for width and height, so callers must still
  // check those.
  return image.sourceCrop ?? { x: 0, y: 0, width: image.fileWidth, height: image.fileHeight };
}

export function getOriginalImageFileWidth(): number | null {
  return image.fileWidth;
}

export function getOriginalImageFileHeight(): number | null {
  return image.fileHeight;
}

export function getOriginalImageSourceWidth(getterMode: GetterMode = 'state'): number | null {
  return readByMode(getterMode, defaultImage.sourceWidth, () => image.sourceWidth);
}

export function getOriginalImageSourceHeight(getterMode: GetterMode = 'state'): number | null {
  return readByMode(getterMode, defaultImage.sourceHeight, () => image.sourceHeight);
}

export function getOriginalImageSourceBlob(): Blob | null {
  // A plain variable, not a signal: reading it does not subscribe an effect to a change of file.
  return sourceBlob;
}
