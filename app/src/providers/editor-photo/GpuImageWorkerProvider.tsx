import { createContext, createSignal, onCleanup, onMount, type ParentProps, Show, useContext } from 'solid-js';
import { notify } from '../../components/ui/notify.tsx';
import type { ImageWorkerCommands, RenderParams } from '../../processing/workers/gpuWorker/command/workerProtocol.ts';
import { setWorkerStatus, WorkerStatus } from '../../stores/editorPhoto/gpuWorkerStore.ts';
import { setViewRenderCanvas } from '../../stores/editorPhoto/viewStore.ts';
import { ProviderWorkerCommandManager } from '../ProviderWorkerCommandManager.ts';

export interface ImageGpuWorkerContext {
  setImageBitmap(imageBitmap: ImageBitmap): Promise<{ success: true }>;
  renderImage(request: { rawParams: RenderParams }): Promise<{ success: true }>;
  getResultImage(): Promise<{ getResultImage: true; width: number; height: number; pngArrayBuffer: ArrayBuffer }>;
}

const ImageGpuWorkerContextValue = createContext<ImageGpuWorkerContext>();

export function useImageGpuWorker(): ImageGpuWorkerContext {
  const context = useContext(ImageGpuWorkerContextValue);
  if (!context) throw new Error('useImageGpuWorker needs a GpuImageWorkerProvider above it');
  return context;
}

type Commands = ImageWorkerCommands;

/** Starts the image GPU worker, hands it the photo editor's canvas and shows its children once `init` answered. */
export function GpuImageWorkerProvider(props: ParentProps) {
  const [isWorkerInit, setIsWorkerInit] = createSignal(false);
  let worker: Worker | null = null;
  let client: ProviderWorkerCommandManager<Commands> | null = null;
  let lastRawParams: RenderParams | null = null;

  async function runCommand<K extends keyof Commands & string>(
    command: K,
    commandData: Commands[K]['data'],
    transferables: Transferable[] = [],
  ) {
    try {
      return await client!.run(command, commandData, transferables);
    } catch (error) {
      setWorkerStatus(WorkerStatus.ERROR);
      throw error;
    }
  }

  async function start(): Promise<void> {
    worker = new Worker(new URL('../../processing/workers/imageGpuWorker.worker.ts', import.meta.url), {
      type: 'module',
    });
    client = new ProviderWorkerCommandManager<Commands>(worker);
    await runCommand('init', {});
    setIsWorkerInit(true);
    setWorkerStatus(WorkerStatus.COMPILED_INFRASTRUCTURE);
    const canvas = document.createElement('canvas');
    setViewRenderCanvas(canvas);
    const offscreen = canvas.transferControlToOffscreen();
    await runCommand('attachCanvas', { data: offscreen }, [offscreen]);
    setWorkerStatus(WorkerStatus.ATTACHING);
  }

  onMount(() => {
    if (!('gpu' in navigator)) {
      notify('Error: The application is not supported on your device!');
      return;
    }
    start().catch((error) => console.error('Image GPU worker start error:', error));
  });

  onCleanup(() => worker?.terminate());

  const context: ImageGpuWorkerContext = {
    async setImageBitmap(imageBitmap) {
      await runCommand('attachOriginalImageBitmap', { data: imageBitmap }, [imageBitmap]);
      setWorkerStatus(WorkerStatus.READY_TO_RENDER);
      return runCommand('setupCanvasSizeByImageBitmap', {});
    },
    renderImage({ rawParams }) {
      lastRawParams = rawParams;
      return runCommand('renderOnCanvas', { rawParams });
    },
    async getResultImage() {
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
