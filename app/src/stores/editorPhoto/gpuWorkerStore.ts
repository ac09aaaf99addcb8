import { createRecordStore, type GetterMode } from './createRecordStore.ts';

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

const defaultGpuWorker: Readonly<GpuWorkerRecord> = Object.freeze({ workerStatus: WorkerStatus.NOT_INITIAL });

/** One editor's GPU worker status as its provider last reported it; each editor makes its own instance. */
export function createGpuWorkerStore() {
  const { record, setValue, getValue } = createRecordStore(defaultGpuWorker);
  return {
    gpuWorker: record,
    setWorkerStatus: (value: WorkerStatus, useDebounce = false, delay = 100) =>
      setValue('workerStatus', value, useDebounce, delay),
    getWorkerStatus: (getterMode: GetterMode = 'state') => getValue('workerStatus', getterMode),
  };
}

export const { gpuWorker, setWorkerStatus, getWorkerStatus } = createGpuWorkerStore();
