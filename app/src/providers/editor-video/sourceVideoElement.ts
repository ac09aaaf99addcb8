import { getBuilderWorkerStatus, VideoBuilderWorkerStatus } from '../../stores/editorVideo/builderWorkerStore.ts';
import {
  resetUploadedVideo,
  setOriginalVideoCurrentTime,
  setOriginalVideoSourceElement,
  setOriginalVideoStatus,
  VideoStatus,
} from '../../stores/editorVideo/videoStore.ts';
import { notify } from '../../utils/notices';
import { AFTER_SEEK_EVENT } from './VideoPlayerProvider.tsx';
import { createWaveformAudioContext, loadVideoSound } from './videoAudio.ts';

export interface SourceVideoElement {
  readonly video: HTMLVideoElement;
  /** Empties the element of its file, if any, and loads `url`; the outcome arrives as "loadeddata" or "error". */
  load(url: string): void;
  dispose(): void;
}

/**
 * The hidden element that plays the opened file, kept in the video store: each load shows its first frame through
 * `showCurrentFrame` and decodes the sound before the video counts as loaded; a non-silent seek shows its frame.
 */
export function createSourceVideoElement(showCurrentFrame: (video: HTMLVideoElement) => Promise<void>) {
  const video = document.createElement('video');
  const audioContext = createWaveformAudioContext();
  // The first-frame sequence of a load listens only while that load is current.
  let currentLoad: AbortController | null = null;
  let currentLoadUrl: string | null = null;

  function handleVideoError() {
    currentLoad?.abort();
    currentLoad = null;
    notify('Video file is not supported');
    resetUploadedVideo();
    setOriginalVideoStatus(VideoStatus.ERROR);
  }

  async function showFirstFrame(load: AbortSignal, url: string | null) {
    try {
      await showCurrentFrame(video);
    } catch (error) {
      if (load.aborted) return;
      console.error('Error while showing the first video frame:', error);
      handleVideoError();
      return;
    }
    if (load.aborted) return;
    if (url) await loadVideoSound(audioContext, url, video, load);
    if (!load.aborted) setOriginalVideoStatus(VideoStatus.LOADED);
  }

  function handleLoadedData() {
    currentLoad?.abort();
    const load = new AbortController();
    currentLoad = load;
    const url = currentLoadUrl;
    video.addEventListener('seeked', () => showFirstFrame(load.signal, url), { once: true, signal: load.signal });
    // Starts a seek even at 0, so "seeked" follows.
    video.currentTime = 0;
  }

  function handleTimeUpdate() {
    if (getBuilderWorkerStatus() === VideoBuilderWorkerStatus.NotBuilding) {
      setOriginalVideoCurrentTime(video.currentTime);
    }
  }

  function handleAfterSeek() {
    showCurrentFrame(video).catch((error) => console.error('Frame AfterSeek processing error:', error));
  }

  video.addEventListener('error', handleVideoError);
  video.addEventListener('loadeddata', handleLoadedData);
  video.addEventListener('timeupdate', handleTimeUpdate);
  video.addEventListener(AFTER_SEEK_EVENT, handleAfterSeek);
  video.crossOrigin = 'anonymous';
  video.preload = 'metadata';
  video.controls = true;
  video.loop = true;
  setOriginalVideoSourceElement(video);

  const element: SourceVideoElement = {
    video,
    load(url) {
      currentLoad?.abort();
      currentLoad = null;
      currentLoadUrl = url;
      if (video.getAttribute('src')) {
        video.removeAttribute('src');
        video.load();
      }
      video.src = url;
      video.load();
    },
    dispose() {
      currentLoad?.abort();
    },
  };
  return element;
}
