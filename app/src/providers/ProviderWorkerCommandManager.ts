import {
  CommandStatus,
  type GpuWorkerResponse,
  type WorkerCommandMap,
} from '../processing/workers/gpuWorker/command/workerProtocol.ts';

type Output<M extends WorkerCommandMap, K extends keyof M> = M[K]['output'] extends null
  ? { success: true }
  : M[K]['output'];

/**
 * The page's client of one GPU worker. Replies carry no request id, so every call waiting on a command name
 * settles on the first reply with that name; a worker error (its script failed) or an unreadable reply rejects
 * every waiting call.
 */
export class ProviderWorkerCommandManager<M extends WorkerCommandMap> {
  constructor(private readonly worker: Worker) {}

  run<K extends keyof M & string>(
    command: K,
    commandData: M[K]['data'],
    transferables: Transferable[] = [],
  ): Promise<Output<M, K>> {
    return new Promise((resolve, reject) => {
      const stop = () => {
        this.worker.removeEventListener('message', onMessage);
        this.worker.removeEventListener('error', onError);
        this.worker.removeEventListener('messageerror', onError);
      };
      const onMessage = (event: MessageEvent<GpuWorkerResponse>) => {
        const reply = event.data;
        if (reply?.command !== command) return;
        stop();
        if (reply.status === CommandStatus.COMPLETE) {
          resolve((reply.outputData ?? { success: true }) as Output<M, K>);
          return;
        }
        console.error(`${command} error:`, reply.error);
        reject(new Error(reply.error || `${command} failed`));
      };
      // A worker whose script failed to load or threw never replies, and a reply that could not be read never
      // arrives; without this the call would wait for ever.
      const onError = (event: Event) => {
        stop();
        const message = (event as ErrorEvent).message;
        console.error(`${command} error:`, message);
        reject(new Error(message || `${command} failed`));
      };
      this.worker.addEventListener('message', onMessage);
      this.worker.addEventListener('error', onError);
      this.worker.addEventListener('messageerror', onError);
      try {
        this.worker.postMessage({ command, commandData }, transferables);
      } catch (error) {
        // A request that could not be sent (an object that cannot be moved) gets no reply to wait for.
        stop();
        throw error;
      }
    });
  }
}
