// The video builder thread: started once by the main process, it answers the page's export requests.
import { parentPort, workerData } from 'node:worker_threads';
import { resolveBinaryPath } from '../helpers/resolveBinaryPath.ts';
import { VideoBuilderWorkerCommandManager } from './VideoBuilderWorkerCommandManager.ts';
import { VideoBuilderWorker } from './videoBuilderJob.ts';

const port = parentPort;
if (port) {
  // The relay's private folder for this thread's jobs.
  const { temporaryFolder } = workerData as { temporaryFolder: string | null };
  const builder = new VideoBuilderWorker(resolveBinaryPath('ffmpeg'), temporaryFolder);
  const manager = new VideoBuilderWorkerCommandManager(builder, port);
  port.on('message', (message: unknown) => {
    void manager.handleMessage(message);
  });
}
