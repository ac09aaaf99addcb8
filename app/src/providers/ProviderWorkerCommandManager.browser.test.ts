/*
 * Checks against a real browser worker that a script which throws at start rejects the waiting
 * call and leaves no listeners behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImageWorkerCommands } from '../processing/workers/gpuWorker/command/workerProtocol.ts';
import { ProviderWorkerCommandManager } from './ProviderWorkerCommandManager.ts';

/**
 * Object URLs still to be released; splice(0) in afterEach empties the list while handing its
 * entries over.
 */
const scripts: string[] = [];

/** A real module worker made from the given source text. */
function workerOf(source: string): Worker {
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  scripts.push(url);
  return new Worker(url, { type: 'module' });
}

afterEach(() => {
  for (const url of scripts.splice(0)) URL.revokeObjectURL(url);
  vi.restoreAllMocks();
});

describe('ProviderWorkerCommandManager with a real worker', () => {
  it('rejects the waiting call when the worker fails to start, instead of waiting for ever', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const worker = workerOf('throw new Error("worker bundle broke");');
    // Spied before the call, and the spy still passes through to the real method.
    const removed = vi.spyOn(worker, 'removeEventListener');
    const client = new ProviderWorkerCommandManager<ImageWorkerCommands>(worker);
    await expect(client.run('init', {})).rejects.toThrow('worker bundle broke');
    // Matched in part, since browsers may put their own prefix before the thrown text.
    expect(consoleError).toHaveBeenCalledWith('init error:', expect.stringContaining('worker bundle broke'));
    expect(removed).toHaveBeenCalledWith('message', expect.any(Function));
    expect(removed).toHaveBeenCalledWith('error', expect.any(Function));
    worker.terminate();
  });
});
