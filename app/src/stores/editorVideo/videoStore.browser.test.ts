/*
 * Checks the video record through its public setters and getters: the empty state, how source size
 * follows file and crop, how trim falls back to the duration, and what a reset keeps. Several
 * cases watch the store from a Solid effect, because the order or grouping of writes matters there
 * and not just the final values. Such an effect lives in its own root and is disposed before the
 * assertions.
 */
import { createEffect, createRoot } from 'solid-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getIsOriginalVideoResized,
  getOriginalVideoAudioBuffer,
  getOriginalVideoCurrentTime,
  getOriginalVideoFileHeight,
  getOriginalVideoFileWidth,
  getOriginalVideoFps,
  getOriginalVideoIsMuted,
  getOriginalVideoIsPlaying,
  getOriginalVideoSizeWidth,
  getOriginalVideoSourceCrop,
  getOriginalVideoSourceElement,
  getOriginalVideoSourceHeight,
  getOriginalVideoSourceWidth,
  getOriginalVideoStatus,
  getOriginalVideoTrim,
  getOriginalVideoTrimDuration,
  getOriginalVideoTrimEnd,
  getOriginalVideoTrimStart,
  getOriginalVideoVolume,
  resetUploadedVideo,
  setOriginalVideoCurrentTime,
  setOriginalVideoDuration,
  setOriginalVideoFileSize,
  setOriginalVideoFps,
  setOriginalVideoSizeHeight,
  setOriginalVideoSizeWidth,
  setOriginalVideoSourceCrop,
  setOriginalVideoSourceElement,
  setOriginalVideoStatus,
  setOriginalVideoTrim,
  setOriginalVideoVolume,
  VideoStatus,
} from './videoStore';

// One store for the whole page: each test starts from a reset record.
afterEach(() => {
  resetUploadedVideo();
  vi.useRealTimers();
});

/**
 * Loads a video whose output size equals its file size. The file size call also clears crop and
 * trim and sets the source size, so a case must set its crop after this helper.
 */
function loadSizes(width: number, height: number) {
  setOriginalVideoSizeWidth(width);
  setOriginalVideoSizeHeight(height);
  setOriginalVideoFileSize(width, height);
}

describe('video store', () => {
  it('starts empty', () => {
    expect(getOriginalVideoStatus()).toBe('not_loaded');
    expect([getOriginalVideoSizeWidth(), getOriginalVideoSourceWidth(), getOriginalVideoFileWidth()]).toEqual([
      null,
      null,
      null,
    ]);
    expect([getOriginalVideoCurrentTime(), getOriginalVideoIsPlaying(), getOriginalVideoIsMuted()]).toEqual([
      0,
      false,
      false,
    ]);
    expect(getOriginalVideoVolume()).toBe(100);
    expect(getOriginalVideoAudioBuffer()).toBeNull();
    expect(getOriginalVideoTrim()).toBeNull();
    // With neither trim nor duration, the end falls through to 0, so start, end and length are all
    // numbers and never null.
    expect([getOriginalVideoTrimStart(), getOriginalVideoTrimEnd(), getOriginalVideoTrimDuration()]).toEqual([0, 0, 0]);
    // Output and source sizes are both null here, and equal values do not count as resized.
    expect(getIsOriginalVideoResized()).toBe(false);
    expect(getOriginalVideoSourceCrop()).toBeNull();
  });

  // No trim means from 0 to the 12.5 s duration. The reversed row, 5 to 2, keeps its ends as
  // given, but the length of -3 is raised to 0.
  it.each([
    [null, [0, 12.5, 12.5]],
    [{ start: 2, end: 5 }, [2, 5, 3]],
    [{ start: 5, end: 2 }, [5, 2, 0]],
  ])('with the trim %j of a 12.5 s video gives start, end and length %j', (trim, expected) => {
    setOriginalVideoDuration(12.5);
    setOriginalVideoTrim(trim);
    expect([getOriginalVideoTrimStart(), getOriginalVideoTrimEnd(), getOriginalVideoTrimDuration()]).toEqual(expected);
    expect(getOriginalVideoTrim()).toEqual(trim);
  });

  it('changes both trim ends in one step', () => {
    const seen: [number, number][] = [];
    const dispose = createRoot((dispose) => {
      // The effect first runs when the root is set up and records [0, 0]. Without the batch in the
      // trim setter it would also run between the two writes and record [2, 0], a state no caller
      // asked for.
      createEffect(() => seen.push([getOriginalVideoTrimStart(), getOriginalVideoTrimEnd()]));
      return dispose;
    });
    setOriginalVideoTrim({ start: 2, end: 5 });
    dispose();
    expect(seen).toEqual([
      [0, 0],
      [2, 5],
    ]);
  });

  it('drops crop and trim for a new file and keeps the output size for the caller', () => {
    loadSizes(1280, 720);
    setOriginalVideoSourceCrop({ x: 10, y: 10, width: 640, height: 480 });
    setOriginalVideoTrim({ start: 1, end: 2 });
    setOriginalVideoFileSize(1920, 1080);
    expect(getOriginalVideoSourceCrop()).toBeNull();
    expect(getOriginalVideoTrim()).toBeNull();
    // The source size had been 640 x 480 from the crop; a new file must bring it to the full 1920
    // x 1080 along with the file size.
    expect([getOriginalVideoSourceWidth(), getOriginalVideoSourceHeight()]).toEqual([1920, 1080]);
    expect([getOriginalVideoFileWidth(), getOriginalVideoFileHeight()]).toEqual([1920, 1080]);
    expect(getOriginalVideoSizeWidth()).toBe(1280);
  });

  // The output is compared with the cropped source, not the file: 640 x 480 equals the crop and is
  // not resized although the file is 1280 x 720, while 320 x 240 is.
  it.each([
    [640, 480, false],
    [320, 240, true],
  ])('with a 640 x 480 crop and an output of %s x %s counts as resized: %s', (width, height, resized) => {
    loadSizes(1280, 720);
    setOriginalVideoSourceCrop({ x: 0, y: 0, width: 640, height: 480 });
    setOriginalVideoSizeWidth(width);
    setOriginalVideoSizeHeight(height);
    expect([getOriginalVideoSourceWidth(), getOriginalVideoSourceHeight()]).toEqual([640, 480]);
    expect(getIsOriginalVideoResized()).toBe(resized);
  });

  it('goes back to the file size when the crop is removed', () => {
    loadSizes(1280, 720);
    setOriginalVideoSourceCrop({ x: 0, y: 0, width: 640, height: 480 });
    // The file size is kept apart from the source size, which is what lets 1280 x 720 come back
    // after the crop had overwritten the source size.
    setOriginalVideoSourceCrop(null);
    expect([getOriginalVideoSourceWidth(), getOriginalVideoSourceHeight()]).toEqual([1280, 720]);
  });

  it('hands out the crop as a plain record the worker can take', () => {
    loadSizes(1280, 720);
    setOriginalVideoSourceCrop({ x: 2, y: 4, width: 640, height: 480 });
    const crop = getOriginalVideoSourceCrop();
    // structuredClone throws on a proxy, so this passes only because the getter copies the fields
    // out of the store. Posting a message to a worker clones in the same way.
    expect(structuredClone(crop)).toEqual({ x: 2, y: 4, width: 640, height: 480 });
  });

  it('resets everything but the element and the current time, the status first', () => {
    const element = document.createElement('video');
    setOriginalVideoSourceElement(element);
    setOriginalVideoCurrentTime(3.5);
    setOriginalVideoStatus(VideoStatus.LOADED);
    loadSizes(1280, 720);
    setOriginalVideoVolume(40);
    const statusWhenSizeCleared: string[] = [];
    const dispose = createRoot((dispose) => {
      createEffect(() => {
        // The status is read at the moment the width turns null. Were the width cleared before the
        // status, the effect would record loaded, and a reader could find a loaded video without a
        // size.
        if (getOriginalVideoSizeWidth() === null) statusWhenSizeCleared.push(getOriginalVideoStatus());
      });
      return dispose;
    });
    resetUploadedVideo();
    dispose();
    // A single entry also shows that the effect skipped its first run, when the width was still
    // 1280.
    expect(statusWhenSizeCleared).toEqual(['not_loaded']);
    expect(getOriginalVideoSourceElement()).toBe(element);
    expect(getOriginalVideoCurrentTime()).toBe(3.5);
    expect(getOriginalVideoVolume()).toBe(100);
    expect(getOriginalVideoFileWidth()).toBeNull();
    // The reset leaves these two fields alone, so the shared cleanup cannot restore them, and they
    // must be put back here for later cases.
    setOriginalVideoSourceElement(null);
    setOriginalVideoCurrentTime(0);
  });

  it('answers the defaults in the "default" mode whatever is stored', () => {
    setOriginalVideoVolume(40);
    setOriginalVideoStatus(VideoStatus.LOADED);
    expect(getOriginalVideoVolume('default')).toBe(100);
    expect(getOriginalVideoStatus('default')).toBe('not_loaded');
  });

  it('stores only the second of two debounced frame rates, 500 ms after it', () => {
    vi.useFakeTimers();
    // The write at 100 ms restarts the wait and replaces 25, so the rate is still null at 599 ms
    // and becomes 30 at 600.
    setOriginalVideoFps(25, true, 500);
    vi.advanceTimersByTime(100);
    setOriginalVideoFps(30, true, 500);
    vi.advanceTimersByTime(499);
    expect(getOriginalVideoFps()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(getOriginalVideoFps()).toBe(30);
  });
});
