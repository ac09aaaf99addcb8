/*
 * Gives the video editor its own GPU worker store, built by the photo editor's factory.
 */
import { createGpuWorkerStore } from '../editorPhoto/gpuWorkerStore';

export { WorkerStatus } from '../editorPhoto/gpuWorkerStore';

export const videoGpuWorkerStore = createGpuWorkerStore();

export const { gpuWorker, setWorkerStatus, getWorkerStatus } = videoGpuWorkerStore;
