import { PortClient } from '../../shared/portClient.ts';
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
  private readonly client: PortClient<GpuWorkerResponse>;

  constructor(private readonly worker: Worker) {
    const onMessage = (event: MessageEvent<GpuWorkerResponse>) => {
      if (event.data) this.client.receive(event.data);
    };
    // A worker whose script failed to load or threw never replies, and a reply that could not be read never
    // arrives; without this the calls would wait for ever.
    const onError = (event: Event) => {
      const message = (event as ErrorEvent).message;
      this.client.failAll((command) => {
        console.error(`${command} error:`, message);
        return new Error(message || `${command} failed`);
      });
    };
    this.client = new PortClient<GpuWorkerResponse>({
      matchBy: 'command',
      // Listens only while calls wait.
      listen: () => {
        worker.addEventListener('message', onMessage);
        worker.addEventListener('error', onError);
        worker.addEventListener('messageerror', onError);
        return () => {
          worker.removeEventListener('message', onMessage);
          worker.removeEventListener('error', onError);
          worker.removeEventListener('messageerror', onError);
        };
      },
    });
  }

  async run<K extends keyof M & string>(
    command: K,
    commandData: M[K]['data'],
    transferables: Transferable[] = [],
  ): Promise<Output<M, K>> {
    // A request that could not be sent (an object that cannot be moved) gets no reply to wait for.
    const reply = await this.client.request(command, () =>
      this.worker.postMessage({ command, commandData }, transferables),
    );
    if (reply.status === CommandStatus.COMPLETE) return (reply.outputData ?? { success: true }) as Output<M, K>;
    console.error(`${command} error:`, reply.error);
    throw new Error(reply.error || `${command} failed`);
  }
}
