/*
 * Holds the progress of the video export as one reactive status, with a setter that can delay its
 * write and a getter that can answer the default instead. The exporting check reads through that
 * getter, so a computation using it runs again when the status changes.
 */
import { createStore } from 'solid-js/store';
import { createValueSetter, type Debouncer, deepFreeze, type GetterMode, readByMode } from '../storeModule.ts';

export const VideoBuilderWorkerStatus = {
  NotBuilding: 'notBuilding',
  Init: 'init',
  SaveFrames: 'saveFrames',
  Building: 'building',
  Completed: 'completed',
  Canceled: 'canceled',
  Error: 'error',
} as const;
export type VideoBuilderWorkerStatus = (typeof VideoBuilderWorkerStatus)[keyof typeof VideoBuilderWorkerStatus];

interface BuilderWorkerRecord {
  workerStatus: VideoBuilderWorkerStatus;
}

const defaultBuilderWorker: BuilderWorkerRecord = deepFreeze({ workerStatus: VideoBuilderWorkerStatus.NotBuilding });

/**
 * The store changes the object it is given, so it gets a clone and the frozen default stays usable
 * for the "default" mode.
 */
export const [builderWorker, setBuilderWorker] = createStore<BuilderWorkerRecord>(
  structuredClone(defaultBuilderWorker),
);

const builderWorkerDebouncers: Record<string, Debouncer> = {};
const setBuilderWorkerValue = createValueSetter(setBuilderWorker, builderWorkerDebouncers);

export function setBuilderWorkerStatus(value: VideoBuilderWorkerStatus, useDebounce = false, delay = 100): void {
  setBuilderWorkerValue('workerStatus', value, useDebounce, delay);
}

export function getBuilderWorkerStatus(getterMode: GetterMode = 'state'): VideoBuilderWorkerStatus {
  return readByMode(getterMode, defaultBuilderWorker.workerStatus, () => builderWorker.workerStatus);
}

/** The export statuses during which the video editor counts as exporting. */
export const videoBuildingStatuses: readonly VideoBuilderWorkerStatus[] = [
  VideoBuilderWorkerStatus.Init,
  VideoBuilderWorkerStatus.SaveFrames,
  VideoBuilderWorkerStatus.Building,
];

/**
 * NotBuilding, Completed, Canceled and Error all give false, so a finished or failed export no
 * longer counts.
 */
export const getIsVideoBuilding = (): boolean => videoBuildingStatuses.includes(getBuilderWorkerStatus());
