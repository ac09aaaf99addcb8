/*
 * Drives the client against a fake worker that records what is posted and answers only when a test
 * tells it to. That gives each test control over the order of requests and replies: it calls run
 * first, which starts listening, then dispatches a reply and checks how the promise settles. The
 * cases cover matching by command name, the error texts, a failed post and an unreadable reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GpuWorkerResponse } from '../processing/workers/gpuWorker/command/workerProtocol.ts';
import { ProviderWorkerCommandManager } from './ProviderWorkerCommandManager.ts';

/**
 * Two commands have null output, for which run resolves to { success: true }; getResultImage
 * resolves to its output data.
 */
type Commands = {
  renderOnCanvas: { data: { rawParams: object | null }; output: null };
  getResultImage: { data: { rawParams: object | null }; output: { width: number } };
  setupCanvasSizeByImageBitmap: { data: Record<string, never>; output: null };
};

/** The worker's side of the channel; the page under test only posts and listens. */
class FakeWorker extends EventTarget {
  /**
   * Kept in posting order, with the transfer list beside each message so that a test can check
   * both.
   */
  posted: { message: unknown; transfer: Transferable[] }[] = [];
  postMessage(message: unknown, transfer: Transferable[]) {
    this.posted.push({ message, transfer });
  }
  reply(reply: Partial<GpuWorkerResponse> & { command: string }) {
    // dispatchEvent calls its listeners before it returns, so a reply sent before run would reach
    // nobody. Fields given by the test override the defaults, as the spread comes last.
    this.dispatchEvent(
      new MessageEvent('message', { data: { outputData: null, error: null, timestamp: 0, ...reply } }),
    );
  }
}

function makeClient() {
  const worker = new FakeWorker();
  return { worker, client: new ProviderWorkerCommandManager<Commands>(worker as unknown as Worker) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ProviderWorkerCommandManager', () => {
  it('posts the request with its transfer list', () => {
    const { worker, client } = makeClient();
    const buffer = new ArrayBuffer(4);
    // No reply is ever sent here, so the promise stays pending and is deliberately not awaited.
    void client.run('renderOnCanvas', { rawParams: null }, [buffer]);
    expect(worker.posted).toEqual([
      { message: { command: 'renderOnCanvas', commandData: { rawParams: null } }, transfer: [buffer] },
    ]);
  });

  it('settles every waiting call of a name on the first reply of that name', async () => {
    const { worker, client } = makeClient();
    const first = client.run('renderOnCanvas', { rawParams: {} });
    const second = client.run('renderOnCanvas', { rawParams: {} });
    // A reply of another name goes first. Had it settled the waiting calls, they would have
    // resolved to { width: 1 } instead of { success: true }.
    worker.reply({ command: 'getResultImage', status: 'complete', outputData: { width: 1 } });
    // One reply for two calls: its outputData is null, so both get { success: true }.
    worker.reply({ command: 'renderOnCanvas', status: 'complete' });
    await expect(first).resolves.toEqual({ success: true });
    await expect(second).resolves.toEqual({ success: true });
  });

  it('resolves with the output data of a complete reply', async () => {
    const { worker, client } = makeClient();
    const result = client.run('getResultImage', { rawParams: {} });
    worker.reply({ command: 'getResultImage', status: 'complete', outputData: { width: 7 } });
    await expect(result).resolves.toEqual({ width: 7 });
  });

  it('rejects with the worker error text, or the command name and "failed" when it is empty', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { worker, client } = makeClient();
    const failed = client.run('getResultImage', { rawParams: null });
    worker.reply({ command: 'getResultImage', status: 'error', error: 'No render parameters' });
    await expect(failed).rejects.toThrow('No render parameters');
    const empty = client.run('setupCanvasSizeByImageBitmap', {});
    // An empty string is falsy, so the client falls back to the command name followed by "failed".
    worker.reply({ command: 'setupCanvasSizeByImageBitmap', status: 'error', error: '' });
    await expect(empty).rejects.toThrow('setupCanvasSizeByImageBitmap failed');
    expect(consoleError).toHaveBeenCalledWith('getResultImage error:', 'No render parameters');
  });

  it('rejects a request that cannot be posted and stops listening for its reply', async () => {
    const { worker, client } = makeClient();
    const removed = vi.spyOn(worker, 'removeEventListener');
    // An own property hides the class method, so this one worker throws at the moment of posting.
    worker.postMessage = () => {
      throw new DOMException('An ImageBitmap is detached and could not be cloned.', 'DataCloneError');
    };
    // run is async, so the throw from postMessage arrives as a rejection and not as an exception
    // at the call.
    await expect(client.run('renderOnCanvas', { rawParams: {} })).rejects.toThrow('could not be cloned');
    expect(removed).toHaveBeenCalledWith('message', expect.any(Function));
  });

  it('settles nothing on the not-found reply and stays listening', async () => {
    const { worker, client } = makeClient();
    let settled = false;
    const pending = client.run('renderOnCanvas', { rawParams: {} }).then(() => {
      settled = true;
    });
    // This reply carries the command 'runCommand', which no call is waiting on.
    worker.dispatchEvent(
      new MessageEvent('message', { data: { command: 'runCommand', hasError: true, error: 'Not found command - x' } }),
    );
    await Promise.resolve();
    expect(settled).toBe(false);
    // The same call still settles on its own reply, which shows that the listener was kept.
    worker.reply({ command: 'renderOnCanvas', status: 'complete' });
    await pending;
    expect(settled).toBe(true);
  });

  it('rejects every waiting call when a reply cannot be read, so nothing waits for ever', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { worker, client } = makeClient();
    const render = client.run('renderOnCanvas', { rawParams: {} });
    const result = client.run('getResultImage', { rawParams: {} });
    // A messageerror event has no message property, so each call is rejected with its own command
    // name and "failed".
    worker.dispatchEvent(new MessageEvent('messageerror'));
    await expect(render).rejects.toThrow('renderOnCanvas failed');
    await expect(result).rejects.toThrow('getResultImage failed');
  });
});
