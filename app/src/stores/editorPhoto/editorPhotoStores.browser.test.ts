/*
 * Tests the accessors of the view and GPU worker stores: default reads, separate instances and
 * debounced writes. Each test builds its own stores, so none depends on state left by another, and
 * real timers are restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createViewStore } from '../createViewStore.ts';
import { createGpuWorkerStore, WorkerStatus } from './gpuWorkerStore.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('view and worker status stores', () => {
  it('give the defaults in "default" mode whatever the current value', () => {
    const view = createViewStore();
    view.setViewContentScale(3);
    view.setViewBeforeAfterSliderX(40);
    expect([view.getViewContentScale(), view.getViewContentScale('default')]).toEqual([3, 1]);
    expect([view.getViewBeforeAfterSliderX(), view.getViewBeforeAfterSliderX('default')]).toEqual([40, null]);
    const worker = createGpuWorkerStore();
    worker.setWorkerStatus(WorkerStatus.ERROR);
    expect([worker.getWorkerStatus(), worker.getWorkerStatus('default')]).toEqual(['error', 'not_initialized']);
  });

  it('keep each editor instance apart', () => {
    const photo = createViewStore();
    const video = createViewStore();
    const canvas = document.createElement('canvas');
    photo.setViewRenderCanvas(canvas);
    expect(photo.getViewRenderCanvas()).toBe(canvas);
    expect(video.getViewRenderCanvas()).toBeNull();
  });

  it('write a debounced value once, the last one, after the delay of the first debounced call', () => {
    vi.useFakeTimers();
    const worker = createGpuWorkerStore();
    worker.setWorkerStatus(WorkerStatus.ATTACHING, true, 100);
    vi.advanceTimersByTime(50);
    // The debouncer made by the first call keeps its delay of 100, so the 500 here has no effect.
    // This call at 50 ms restarts the wait, and the write lands at 150 ms: nothing has changed at
    // 149, and the last value is there one millisecond later.
    worker.setWorkerStatus(WorkerStatus.READY_TO_RENDER, true, 500);
    vi.advanceTimersByTime(99);
    expect(worker.getWorkerStatus()).toBe('not_initialized');
    vi.advanceTimersByTime(1);
    expect(worker.getWorkerStatus()).toBe('ready_to_render');
  });
});
