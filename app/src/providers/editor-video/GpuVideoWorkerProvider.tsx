import { createContext, type JSX, onCleanup, type ParentProps, Show, useContext } from 'solid-js';
import type { CropRect, Size } from '../../../shared/geometry.ts';
import type { RenderParams, VideoWorkerCommands } from '../../processing/workers/gpuWorker/command/workerProtocol.ts';
import { setWorkerStatus, WorkerStatus } from '../../stores/editorVideo/gpuWorkerStore.ts';
import {
  getIsOriginalVideoResized,
  getOriginalVideoSizeHeight,
  getOriginalVideoSizeWidth,
  getOriginalVideoSourceCrop,
} from '../../stores/editorVideo/videoStore.ts';
import { videoViewStore } from '../../stores/editorVideo/viewStore.ts';
import { createGpuWorkerProvider } from '../createGpuWorkerProvider.ts';
import { createSourceVideoElement, type SourceVideoElement } from './sourceVideoElement.ts';
import { type SentFrame, startVideoFrameLoop } from './videoFrameLoop.ts';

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

/** The output size when the video is resized, else null: the frame keeps its (cropped) size. */
function getVideoFrameTargetSize(): Size | null {
  if (!getIsOriginalVideoResized()) return null;
  return { width: getOriginalVideoSizeWidth() ?? 0, height: getOriginalVideoSizeHeight() ?? 0 };
}

/**
 * Owns the video GPU worker and the render canvas it draws into; once the canvas is attached, the hidden video
 * element and the frame loop that sends each displayed frame to the worker while the video plays.
 */
export function GpuVideoWorkerProvider(props: ParentProps): JSX.Element {
  let source: SourceVideoElement | null = null;
  let stopFrameLoop: (() => void) | null = null;
  let rawParams: RenderParams | null = null;

  const { isWorkerInit, runCommand } = createGpuWorkerProvider<VideoWorkerCommands>({
    createWorker: () =>
      new Worker(new URL('../../processing/workers/videoGpuWorker.worker.ts', import.meta.url), { type: 'module' }),
    name: 'Video GPU worker',
    setWorkerStatus,
    setViewRenderCanvas: videoViewStore.setViewRenderCanvas,
    onStarted() {
      source = createSourceVideoElement(processCurrentFrame);
      stopFrameLoop = startVideoFrameLoop(source.video, sendFrame);
    },
  });

  const context: VideoGpuWorkerContext = {
    setRenderParams(params) {
      rawParams = params;
    },
    updateSourceVideoFilePath(url) {
      source?.load(url);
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
      const video = source?.video;
      if (!video || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
        throw new Error('Video frame is not available');
      }
      return context.setVideoFrame(new VideoFrame(video), ...args);
    },
    async getResultFrameRawData() {
      const { width, height, rawArrayBuffer } = await runCommand('getResultFrameRawData', { rawParams });
      return { width, height, rawArrayBuffer };
    },
  };

  /** Attaches a frame with the stored crop and size and renders it: both sent at once, the worker keeps their order. */
  function sendFrame(frame: VideoFrame): SentFrame {
    return { attached: context.setVideoFrame(frame), rendered: context.renderFrame() };
  }

  async function processFrame(frame: VideoFrame): Promise<void> {
    const { attached, rendered } = sendFrame(frame);
    await Promise.all([attached, rendered]);
  }

  // Async, so that a picture that cannot be taken is a rejection like any other failure.
  const processCurrentFrame = async (video: HTMLVideoElement) => processFrame(new VideoFrame(video));

  onCleanup(() => {
    stopFrameLoop?.();
    source?.dispose();
  });

  return (
    <VideoGpuWorkerContextValue.Provider value={context}>
      <Show when={isWorkerInit()}>{props.children}</Show>
    </VideoGpuWorkerContextValue.Provider>
  );
}
