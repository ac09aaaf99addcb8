/*
 * Gives the photo editor three calls on its GPU worker: attach a source, render it, and fetch the
 * result. The shared helper owns the worker, its start-up and the error status, while this
 * provider adds the order of commands and remembers the latest render parameters. A source is
 * attached first, then rendered, and a result is made from the parameters of the latest render
 * request.
 */
import { createContext, type ParentProps, Show, useContext } from 'solid-js';
import type { ImageWorkerCommands, RenderParams } from '../../processing/workers/gpuWorker/command/workerProtocol.ts';
import { setWorkerStatus, WorkerStatus } from '../../stores/editorPhoto/gpuWorkerStore.ts';
import { photoViewStore } from '../../stores/editorPhoto/viewStore.ts';
import { createGpuWorkerProvider } from '../createGpuWorkerProvider.ts';

export interface ImageGpuWorkerContext {
  setImageBitmap(imageBitmap: ImageBitmap): Promise<{ success: true }>;
  renderImage(request: { rawParams: RenderParams }): Promise<{ success: true }>;
  getResultImage(): Promise<{ getResultImage: true; width: number; height: number; pngArrayBuffer: ArrayBuffer }>;
}

/**
 * Created without a default, so reading it outside a provider gives undefined, which the hook
 * turns into an error.
 */
const ImageGpuWorkerContextValue = createContext<ImageGpuWorkerContext>();

export function useImageGpuWorker(): ImageGpuWorkerContext {
  const context = useContext(ImageGpuWorkerContextValue);
  if (!context) throw new Error('useImageGpuWorker needs a GpuImageWorkerProvider above it');
  return context;
}

/** Starts the image GPU worker, hands it the photo editor's canvas and shows its children once `init` answered. */
export function GpuImageWorkerProvider(props: ParentProps) {
  // Must be called while the component is being created, because the helper registers its mount
  // and cleanup hooks there.
  const { isWorkerInit, runCommand } = createGpuWorkerProvider<ImageWorkerCommands>({
    createWorker: () =>
      new Worker(new URL('../../processing/workers/imageGpuWorker.worker.ts', import.meta.url), { type: 'module' }),
    name: 'Image GPU worker',
    setWorkerStatus,
    setViewRenderCanvas: photoViewStore.setViewRenderCanvas,
  });
  // Stays null until the first renderImage call.
  let lastRawParams: RenderParams | null = null;

  const context: ImageGpuWorkerContext = {
    async setImageBitmap(imageBitmap) {
      // The bitmap is transferred, not copied, so the caller can no longer use it afterwards. If
      // this command fails, the status becomes "error" and the two steps below are skipped.
      await runCommand('attachOriginalImageBitmap', { data: imageBitmap }, [imageBitmap]);
      setWorkerStatus(WorkerStatus.READY_TO_RENDER);
      return runCommand('setupCanvasSizeByImageBitmap', {});
    },
    renderImage({ rawParams }) {
      // Stored before the worker answers, so a result asked for during a render already uses the
      // new parameters.
      lastRawParams = rawParams;
      return runCommand('renderOnCanvas', { rawParams });
    },
    async getResultImage() {
      // Before any render this sends null, and the worker's error reply rejects the call.
      const { width, height, pngArrayBuffer } = await runCommand('getResultImage', { rawParams: lastRawParams });
      return { getResultImage: true, width, height, pngArrayBuffer };
    },
  };

  return (
    <ImageGpuWorkerContextValue.Provider value={context}>
      <Show when={isWorkerInit()}>{props.children}</Show>
    </ImageGpuWorkerContextValue.Provider>
  );
}
