import { ImageCommandManager } from './gpuWorker/command/ImageCommandManager.ts';
import type { GpuWorkerRequest } from './gpuWorker/command/workerProtocol.ts';
import { ImageGpuManagerWorker } from './gpuWorker/image/ImageGpuManagerWorker.ts';

const commandManager = new ImageCommandManager(new ImageGpuManagerWorker(), (message, transfer) =>
  self.postMessage(message, transfer),
);

// Never awaits: the next message is taken while a command still runs or waits.
self.onmessage = (event: MessageEvent<GpuWorkerRequest | null>) => {
  commandManager.runCommand(String(event.data?.command), event.data?.commandData);
};
