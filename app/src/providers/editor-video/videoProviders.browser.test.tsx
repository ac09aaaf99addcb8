/*
 * Runs the GPU worker and player providers in a real browser and drives them through their
 * contexts, checking the results on the hidden video element and in the stores. All tests share
 * one mounted tree and one element, so their order matters: the first ones need the element still
 * empty, one then loads a generated clip, and the later ones seek and play that clip. Volume, mute
 * and trim also carry over from test to test.
 */
import { render } from 'solid-js/web';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { neutralParams } from '../../processing/workers/gpuWorkerHarness.testing';
import { getWorkerStatus } from '../../stores/editorVideo/gpuWorkerStore';
import {
  getOriginalVideoAudioBuffer,
  getOriginalVideoIsMuted,
  getOriginalVideoSourceElement,
  getOriginalVideoStatus,
  getOriginalVideoVolume,
  setOriginalVideoStatus,
  setOriginalVideoTrim,
  setOriginalVideoVolume,
  VideoStatus,
} from '../../stores/editorVideo/videoStore';
import { makeTestVideoDataUrl } from '../../testing/testVideoDataUrl.testing';
import { GpuVideoWorkerProvider, useVideoGpuWorker, type VideoGpuWorkerContext } from './GpuVideoWorkerProvider';
import { useVideoPlayer, type VideoPlayerContext, VideoPlayerProvider } from './VideoPlayerProvider';

let dispose: () => void;
let gpu: VideoGpuWorkerContext;
let player: VideoPlayerContext;
let element: HTMLVideoElement;

beforeAll(async () => {
  // Resolved by the probe's first render, which proves that both contexts exist; the element is
  // then awaited separately through the store.
  let ready!: () => void;
  const mounted = new Promise<void>((resolve) => {
    ready = resolve;
  });
  // The hooks have to run inside the providers, so this child reads both contexts there and passes
  // them out through the outer variables.
  function Probe() {
    gpu = useVideoGpuWorker();
    player = useVideoPlayer();
    ready();
    return null;
  }
  dispose = render(
    () => (
      <GpuVideoWorkerProvider>
        <VideoPlayerProvider>
          <Probe />
        </VideoPlayerProvider>
      </GpuVideoWorkerProvider>
    ),
    document.body.appendChild(document.createElement('div')),
  );
  await mounted;
  await vi.waitFor(() => expect(getOriginalVideoSourceElement()).not.toBeNull(), { timeout: 20_000 });
  element = getOriginalVideoSourceElement()!;
});

afterAll(() => dispose?.());

/**
 * Each call starts its own count from zero. The listener stays on the shared element, so take the
 * counter before the seek it is meant to observe.
 */
const afterSeeks = () => {
  let count = 0;
  element.addEventListener('afterSeek', () => count++);
  return () => count;
};

describe('video providers', () => {
  it('creates the hidden element with its settings', () => {
    expect([element.crossOrigin, element.preload, element.controls, element.loop]).toEqual([
      'anonymous',
      'metadata',
      true,
      true,
    ]);
    expect(element.isConnected).toBe(false);
  });

  it('refuses to refresh the frame before a file was loaded', async () => {
    await expect(gpu.refreshVideoFrame()).rejects.toThrow('Video frame is not available');
  });

  // There is no expectation: the test passes when the promise settles and fails on the time limit
  // if it hangs.
  it('settles a seek before any file at once, without waiting for a seek that never comes', async () => {
    await player.seekVideo(3, false);
  });

  it('loads a file without sound: first frame rendered, sound refused, volume unchanged', async () => {
    // A decoded sound would set the volume to 40, so a start value of 70 shows that the failing
    // branch left it alone. The sound step ends before the status turns to loaded, which is why
    // buffer and volume can be read right after the poll.
    setOriginalVideoVolume(70);
    setOriginalVideoStatus(VideoStatus.LOADING);
    gpu.setRenderParams(neutralParams(32, 24));
    await gpu.setupCanvasSize(32, 24);
    gpu.updateSourceVideoFilePath(await makeTestVideoDataUrl({ width: 32, height: 24, frames: 30 }));
    await expect.poll(getOriginalVideoStatus).toBe('loaded');
    expect(getWorkerStatus()).toBe('ready_to_render');
    expect(getOriginalVideoAudioBuffer()).toBeNull();
    expect(getOriginalVideoVolume()).toBe(70);
  });

  // Values are clamped to 0 to 100, while the element takes the same volume as 0 to 1. A volume
  // above zero lifts the mute, as 30 does; zero neither lifts it nor sets it.
  it.each([
    [false, 150, 100, false],
    [false, -5, 0, false],
    [false, 0, 0, false],
    [true, 30, 30, false],
    [true, 0, 0, true],
  ])('muted %s, volume %s stores %s and leaves it muted: %s', (muted, value, stored, mutedAfter) => {
    if (muted) player.muteVideo();
    else player.unmuteVideo();
    player.setVideoVolume(value);
    expect(getOriginalVideoVolume()).toBe(stored);
    expect(element.volume).toBe(stored / 100);
    expect([element.muted, getOriginalVideoIsMuted()]).toEqual([mutedAfter, mutedAfter]);
  });

  it('keeps the volume when muting and unmuting', () => {
    player.unmuteVideo();
    player.setVideoVolume(40);
    player.muteVideo();
    expect([getOriginalVideoIsMuted(), getOriginalVideoVolume()]).toEqual([true, 40]);
    player.unmuteVideo();
    expect([element.muted, getOriginalVideoVolume()]).toEqual([false, 40]);
  });

  // The count is read right after the await, so the event has to be sent before the seek's promise
  // settles.
  it('renders after a seek to the current place only when not silent', async () => {
    const count = afterSeeks();
    await player.seekVideo(element.currentTime);
    expect(count()).toBe(0);
    await player.seekVideo(element.currentTime, false);
    expect(count()).toBe(1);
  });

  it('settles two overlapping seeks on the later position', async () => {
    // The second seek starts while the first is unfinished. Both promises must settle, yet only
    // one event is required, as the first seek may be overtaken.
    const count = afterSeeks();
    const first = player.seekVideo(1, false);
    const second = player.seekVideo(2, false);
    await Promise.all([first, second]);
    expect(element.currentTime).toBe(2);
    expect(count()).toBeGreaterThanOrEqual(1);
  });

  it('plays the detached element frame by frame and keeps playback inside the trim window', async () => {
    setOriginalVideoTrim({ start: 1, end: 2 });
    await player.seekVideo(1, false);
    // Browsers may refuse to start audible playback without a user gesture; muted playback is
    // allowed.
    player.muteVideo();
    const times: number[] = [];
    const record = () => {
      times.push(element.currentTime);
      if (!element.paused) element.requestVideoFrameCallback(record);
    };
    // Requested before playback starts; the callback then renews itself on each frame until the
    // element is paused. A time smaller than the one before it counts as one jump back.
    element.requestVideoFrameCallback(record);
    player.playVideo();
    // Two passes of the one-second window.
    await vi.waitFor(
      () => expect(times.filter((time, at) => at > 0 && time < times[at - 1]).length).toBeGreaterThan(1),
      {
        timeout: 20_000,
      },
    );
    player.pauseVideo();
    // The trim window lives in the store, so it is cleared for the test that follows.
    setOriginalVideoTrim(null);
    // The 3 s clip would wrap to 0 by itself; the loop sends it back to 1 s at the first frame past 2 s.
    expect(Math.max(...times)).toBeLessThan(2.5);
    // The first recorded time is left out. The bound sits a little under 1 s to give the seek some
    // slack, while a wrap to 0 would still fail.
    expect(Math.min(...times.slice(1))).toBeGreaterThanOrEqual(0.95);
  });

  it('settles a seek when the element is emptied under it', async () => {
    const url = element.src;
    // Emptying the element drops the pending seek, so no "seeked" will come; the await ends only
    // if the player notices that in another way. The source is put back afterwards.
    const seek = player.seekVideo(0.5);
    element.removeAttribute('src');
    element.load();
    await seek;
    element.src = url;
  });
});
