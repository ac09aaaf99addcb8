import { VideoCommandManager } from './gpuWorker/command/VideoCommandManager.ts';
import type { GpuWorkerRequest } from './gpuWorker/command/workerProtocol.ts';
import { VideoGpuManagerWorker } from './gpuWorker/video/VideoGpuManagerWorker.ts';

const commandManager = new VideoCommandManager(new VideoGpuManagerWorker(), (message, transfer) =>
  self.postMessage(message, transfer),
);

// Never awaits: the next message is taken while a command still runs or waits.
self.onmessage = (event: MessageEvent<GpuWorkerRequest | null>) => {
  commandManager.runCommand(String(event.data?.command), event.data?.commandData);
};
