import {
  createContext,
  createSignal,
  type JSX,
  onCleanup,
  onMount,
  type ParentProps,
  Show,
  useContext,
} from 'solid-js';
import { notify } from '../../components/ui/notify.tsx';
import type {
  CropRect,
  RenderParams,
  Size,
  VideoWorkerCommands,
} from '../../processing/workers/gpuWorker/command/workerProtocol.ts';
import { getBuilderWorkerStatus, VideoBuilderWorkerStatus } from '../../stores/editorVideo/builderWorkerStore.ts';
import { setWorkerStatus, WorkerStatus } from '../../stores/editorVideo/gpuWorkerStore.ts';
import {
  getIsOriginalVideoResized,
  getOriginalVideoSizeHeight,
  getOriginalVideoSizeWidth,
  getOriginalVideoSourceCrop,
  getOriginalVideoTrim,
  resetUploadedVideo,
  setOriginalVideoAudioBuffer,
  setOriginalVideoCurrentTime,
  setOriginalVideoSourceElement,
  setOriginalVideoStatus,
  setOriginalVideoVolume,
  VideoStatus,
} from '../../stores/editorVideo/videoStore.ts';
import { setViewRenderCanvas } from '../../stores/editorVideo/viewStore.ts';
import { isMediaTimeInsideTrim } from '../../utils/videoTrim.ts';
import { ProviderWorkerCommandManager } from '../ProviderWorkerCommandManager.ts';
import { AFTER_SEEK_EVENT } from './VideoPlayerProvider.tsx';
import { createWaveformAudioContext, decodeWaveformAudio } from './videoAudio.ts';

/** Volume of every loaded video whose sound decodes, on the store's 0 to 100 scale. */
export const loadedVideoVolume = 40;

export interface VideoGpuWorkerContext {
  setRenderParams(rawParams: RenderParams): void;
  updateSourceVideoFilePath(url: string): void;
  setupCanvasSize(width: number, height: number): Promise<unknown>;
  renderFrame(): Promise<unknown>;
  getResultFramePng(): Promise<{ width: number; height: number; pngArrayBuffer: ArrayBuffer }>;
  /** Missing target size and crop are read from the store; an explicit null sends the frame as it is. */
  setVideoFrame(frame: VideoFrame, targetSize?: Size | null, crop?: CropRect | null): Promise<unknown>;
  refreshVideoFrame(targetSize?: Size | null, crop?: CropRect | null): Promise<unknown>;
  getResultFrameRawData(): Promise<{ width: number; height: number; rawArrayBuffer: ArrayBuffer }>;
}

const VideoGpuWorkerContextValue = createContext<VideoGpuWorkerContext>();

export function useVideoGpuWorker(): VideoGpuWorkerContext {
  const context = useContext(VideoGpuWorkerContextValue);
  if (!context) throw new Error('useVideoGpuWorker needs a GpuVideoWorkerProvider above it');
  return context;
}

type Commands = VideoWorkerCommands;

/** The output size when the video is resized, else null: the frame keeps its (cropped) size. */
function getVideoFrameTargetSize(): Size | null {
  if (!getIsOriginalVideoResized()) return null;
  return { width: getOriginalVideoSizeWidth() ?? 0, height: getOriginalVideoSizeHeight() ?? 0 };
}

/**
 * Owns the video GPU worker, the render canvas it draws into, the hidden video element and the frame loop
 * that sends each displayed frame to the worker while the video plays.
 */
export function GpuVideoWorkerProvider(props: ParentProps): JSX.Element {
  const [isWorkerInit, setIsWorkerInit] = createSignal(false);
  let worker: Worker | null = null;
  let client: ProviderWorkerCommandManager<Commands> | null = null;
  let audioContext: BaseAudioContext | null = null;
  let element: HTMLVideoElement | null = null;
  let rawParams: RenderParams | null = null;
  let isProcessingFrames = false;
  // One frame-loop chain at a time: a chain goes on only while the generation it started with is current.
  let frameLoopGeneration = 0;
  let pendingFrameCallback: number | null = null;
  // One played frame at a time is in the worker, whichever chain sent it.
  let isFrameInWorker = false;
  // The first-frame sequence of a load listens only while that load is current.
  let currentLoad: AbortController | null = null;
  let currentLoadUrl: string | null = null;

  async function runCommand<K extends keyof Commands & string>(
    command: K,
    commandData: Commands[K]['data'],
    transferables: Transferable[] = [],
  ) {
    try {
      if (!client) throw new Error(`${command} failed`);
      return await client.run(command, commandData, transferables);
    } catch (error) {
      setWorkerStatus(WorkerStatus.ERROR);
      throw error;
    }
  }

  const context: VideoGpuWorkerContext = {
    setRenderParams(params) {
      rawParams = params;
    },
    updateSourceVideoFilePath(url) {
      const video = element;
      if (!video) return;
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
    setupCanvasSize(width, height) {
      return runCommand('setupCanvasSize', { data: { width, height } });
    },
    renderFrame() {
      return runCommand('renderOnCanvas', { rawParams });
    },
    async getResultFramePng() {
      const { width, height, pngArrayBuffer } = await runCommand('getResultFramePng', { rawParams });
      return { width, height, pngArrayBuffer };
    },
    async setVideoFrame(frame, targetSize = getVideoFrameTargetSize(), crop = getOriginalVideoSourceCrop()) {
      try {
        const reply = await runCommand('attachOriginalVideoFrame', { data: frame, targetSize, crop }, [frame]);
        setWorkerStatus(WorkerStatus.READY_TO_RENDER);
        return reply;
      } finally {
        // A frame that was moved is closed already; one that could not be sent is closed here.
        frame.close();
      }
    },
    async refreshVideoFrame(...args) {
      if (!element || element.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
        throw new Error('Video frame is not available');
      }
      return context.setVideoFrame(new VideoFrame(element), ...args);
    },
    async getResultFrameRawData() {
      const { width, height, rawArrayBuffer } = await runCommand('getResultFrameRawData', { rawParams });
      return { width, height, rawArrayBuffer };
    },
  };

  /** Attaches the element's current picture with the stored crop and size, then renders it. */
  async function processCurrentFrame(video: HTMLVideoElement): Promise<void> {
    await context.setVideoFrame(new VideoFrame(video));
    await context.renderFrame();
  }

  function handleVideoError() {
    currentLoad?.abort();
    currentLoad = null;
    notify('Video file is not supported');
    resetUploadedVideo();
    setOriginalVideoStatus(VideoStatus.ERROR);
  }

  async function getAudioData(url: string, load: AbortSignal): Promise<void> {
    try {
      if (!audioContext) throw new Error('No audio context');
      const buffer = await decodeWaveformAudio(audioContext, url);
      if (load.aborted) return;
      setOriginalVideoAudioBuffer(buffer);
      if (element) element.volume = loadedVideoVolume / 100;
      setOriginalVideoVolume(loadedVideoVolume);
    } catch (error) {
      if (load.aborted) return;
      console.error('Error while decoding audio:', error);
      notify('Failed to decode audio', { duration: 1000 });
      setOriginalVideoAudioBuffer(null);
    }
  }

  async function showFirstFrame(video: HTMLVideoElement, load: AbortSignal, url: string | null) {
    try {
      await processCurrentFrame(video);
    } catch (error) {
      if (load.aborted) return;
      console.error('Error while showing the first video frame:', error);
      handleVideoError();
      return;
    }
    if (load.aborted) return;
    if (url) await getAudioData(url, load);
    if (!load.aborted) setOriginalVideoStatus(VideoStatus.LOADED);
  }

  function handleLoadedData() {
    const video = element;
    if (!video) return;
    currentLoad?.abort();
    const load = new AbortController();
    currentLoad = load;
    const url = currentLoadUrl;
    video.addEventListener('seeked', () => showFirstFrame(video, load.signal, url), {
      once: true,
      signal: load.signal,
    });
    // Starts a seek even at 0, so "seeked" follows.
    video.currentTime = 0;
  }

  function stopFrameLoop() {
    frameLoopGeneration++;
    if (pendingFrameCallback !== null) element?.cancelVideoFrameCallback(pendingFrameCallback);
    pendingFrameCallback = null;
  }

  function requestNextFrame(video: HTMLVideoElement, generation: number) {
    pendingFrameCallback = video.requestVideoFrameCallback((_now, metadata) => {
      pendingFrameCallback = null;
      handleFrame(video, generation, metadata.mediaTime);
    });
  }

  /**
   * Every shown frame is checked against the trim window, so playback turns back at the trim end however long
   * the worker takes; a frame is processed only when none is in the worker, the others are skipped.
   */
  function handleFrame(video: HTMLVideoElement, generation: number, mediaTime: number) {
    if (generation !== frameLoopGeneration || !isProcessingFrames || video.paused || video.ended) return;
    const trim = getOriginalVideoTrim();
    if (trim && !isMediaTimeInsideTrim(mediaTime, trim)) {
      video.currentTime = trim.start;
      requestNextFrame(video, generation);
      return;
    }
    if (isFrameInWorker) {
      requestNextFrame(video, generation);
      return;
    }
    let frame: VideoFrame;
    try {
      frame = new VideoFrame(video);
    } catch (error) {
      // Without a picture to take the chain ends; playback goes on unprocessed until the next play.
      console.error('Frame processing error:', error);
      return;
    }
    requestNextFrame(video, generation);
    isFrameInWorker = true;
    context
      .setVideoFrame(frame)
      .then(() => context.renderFrame())
      .catch((error) => console.error('Frame processing error:', error))
      .finally(() => {
        isFrameInWorker = false;
      });
  }

  function handleVideoPlay() {
    isProcessingFrames = true;
    stopFrameLoop();
    if (element) requestNextFrame(element, frameLoopGeneration);
  }

  function handleVideoStop() {
    isProcessingFrames = false;
    stopFrameLoop();
  }

  function handleTimeUpdate() {
    if (element && getBuilderWorkerStatus() === VideoBuilderWorkerStatus.NotBuilding) {
      setOriginalVideoCurrentTime(element.currentTime);
    }
  }

  function handleAfterSeek() {
    const video = element;
    if (!video) return;
    processCurrentFrame(video).catch((error) => console.error('Frame AfterSeek processing error:', error));
  }

  function initVideoElement() {
    const video = document.createElement('video');
    video.addEventListener('error', handleVideoError);
    video.addEventListener('play', handleVideoPlay);
    video.addEventListener('pause', handleVideoStop);
    video.addEventListener('ended', handleVideoStop);
    video.addEventListener('loadeddata', handleLoadedData);
    video.addEventListener('timeupdate', handleTimeUpdate);
    video.addEventListener(AFTER_SEEK_EVENT, handleAfterSeek);
    video.crossOrigin = 'anonymous';
    video.preload = 'metadata';
    video.controls = true;
    video.loop = true;
    element = video;
    setOriginalVideoSourceElement(video);
  }

  async function start(): Promise<void> {
    worker = new Worker(new URL('../../processing/workers/videoGpuWorker.worker.ts', import.meta.url), {
      type: 'module',
    });
    // A worker that died rejects what waits on it (the client), and the editor learns it failed.
    worker.addEventListener('error', () => setWorkerStatus(WorkerStatus.ERROR));
    worker.addEventListener('messageerror', () => setWorkerStatus(WorkerStatus.ERROR));
    client = new ProviderWorkerCommandManager<Commands>(worker);
    await runCommand('init', {});
    setIsWorkerInit(true);
    setWorkerStatus(WorkerStatus.COMPILED_INFRASTRUCTURE);
    const canvas = document.createElement('canvas');
    setViewRenderCanvas(canvas);
    const offscreen = canvas.transferControlToOffscreen();
    await runCommand('attachCanvas', { data: offscreen }, [offscreen]);
    setWorkerStatus(WorkerStatus.ATTACHING);
    initVideoElement();
    audioContext = createWaveformAudioContext();
  }

  onMount(() => {
    if (!('gpu' in navigator)) {
      notify('Error: The application is not supported on your device!');
      return;
    }
    start().catch((error) => console.error('Video GPU worker start error:', error));
  });

  onCleanup(() => {
    stopFrameLoop();
    currentLoad?.abort();
    worker?.terminate();
  });

  return (
    <VideoGpuWorkerContextValue.Provider value={context}>
      <Show when={isWorkerInit()}>{props.children}</Show>
    </VideoGpuWorkerContextValue.Provider>
  );
}
