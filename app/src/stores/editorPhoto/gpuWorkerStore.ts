import { createStore } from 'solid-js/store';
import { createFieldAccessors, createValueSetter, type Debouncer, deepFreeze } from '../storeModule.ts';

export const WorkerStatus = {
  NOT_INITIAL: 'not_initialized',
  COMPILED_INFRASTRUCTURE: 'compiledInfrastructure',
  ATTACHING: 'attaching',
  READY_TO_RENDER: 'ready_to_render',
  ERROR: 'error',
} as const;
export type WorkerStatus = (typeof WorkerStatus)[keyof typeof WorkerStatus];

interface GpuWorkerRecord {
  workerStatus: WorkerStatus;
}

const defaultGpuWorker: GpuWorkerRecord = deepFreeze({ workerStatus: WorkerStatus.NOT_INITIAL });

/** One editor's GPU worker status as its provider last reported it; each editor makes its own instance. */
export function createGpuWorkerStore() {
  const [gpuWorker, setGpuWorker] = createStore<GpuWorkerRecord>(structuredClone(defaultGpuWorker));
  const gpuWorkerDebouncers: Record<string, Debouncer> = {};
  const setGpuWorkerValue = createValueSetter(setGpuWorker, gpuWorkerDebouncers);
  // The status pair is named without the store's name.
  return { gpuWorker, ...createFieldAccessors('', gpuWorker, defaultGpuWorker, setGpuWorkerValue) };
}

export const photoGpuWorkerStore = createGpuWorkerStore();

export const { gpuWorker, setWorkerStatus, getWorkerStatus } = photoGpuWorkerStore;
