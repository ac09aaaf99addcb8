import { type Accessor, createSignal, onCleanup, onMount } from 'solid-js';
import type { StartCommands, WorkerCommandMap } from '../processing/workers/gpuWorker/command/workerProtocol.ts';
import { WorkerStatus } from '../stores/editorPhoto/gpuWorkerStore.ts';
import { notify } from '../utils/notices';
import { ProviderWorkerCommandManager } from './ProviderWorkerCommandManager.ts';

export interface GpuWorkerProviderOptions {
  /** Makes the module worker; the `new Worker(new URL(…))` form stays in the caller, where the build finds it. */
  createWorker(): Worker;
  /** The console's name for a failed start. */
  name: string;
  setWorkerStatus(status: WorkerStatus): void;
  setViewRenderCanvas(canvas: HTMLCanvasElement): void;
  /** The editor's own start-up, once the canvas is attached. */
  onStarted?(): void;
}

export interface GpuWorkerProvider<M extends WorkerCommandMap & StartCommands> {
  /** False until the worker answered `init`; the provider shows its children only then. */
  isWorkerInit: Accessor<boolean>;
  /** Runs one command; a failure sets the worker status "error" and is passed on. */
  runCommand: ProviderWorkerCommandManager<M>['run'];
}

/**
 * The start-up and end of one editor's GPU worker, for a provider to call while it is created: worker, `init`,
 * the render canvas handed to the worker, the worker status, and the worker ended with the provider.
 */
export function createGpuWorkerProvider<M extends WorkerCommandMap & StartCommands>(
  options: GpuWorkerProviderOptions,
): GpuWorkerProvider<M> {
  const { setWorkerStatus } = options;
  const [isWorkerInit, setIsWorkerInit] = createSignal(false);
  let worker: Worker | null = null;
  let client: ProviderWorkerCommandManager<M> | null = null;

  const runCommand: GpuWorkerProvider<M>['runCommand'] = async (command, commandData, transferables = []) => {
    try {
      if (!client) throw new Error(`${command} failed`);
      return await client.run(command, commandData, transferables);
    } catch (error) {
      setWorkerStatus(WorkerStatus.ERROR);
      throw error;
    }
  };

  async function start(): Promise<void> {
    worker = options.createWorker();
    // A worker that died rejects what waits on it (the client), and the editor learns it failed.
    worker.addEventListener('error', () => setWorkerStatus(WorkerStatus.ERROR));
    worker.addEventListener('messageerror', () => setWorkerStatus(WorkerStatus.ERROR));
    client = new ProviderWorkerCommandManager<M>(worker);
    await runCommand('init', {});
    setIsWorkerInit(true);
    setWorkerStatus(WorkerStatus.COMPILED_INFRASTRUCTURE);
    const canvas = document.createElement('canvas');
    options.setViewRenderCanvas(canvas);
    const offscreen = canvas.transferControlToOffscreen();
    await runCommand('attachCanvas', { data: offscreen }, [offscreen]);
    setWorkerStatus(WorkerStatus.ATTACHING);
    options.onStarted?.();
  }

  onMount(() => {
    if (!('gpu' in navigator)) {
      notify('Error: The application is not supported on your device!');
      return;
    }
    start().catch((error) => console.error(`${options.name} start error:`, error));
  });

  onCleanup(() => worker?.terminate());

  return { isWorkerInit, runCommand };
}
