// The video builder thread: started once by the main process, it answers the page's export requests.
import { parentPort } from 'node:worker_threads';
import { resolveBinaryPath } from '../helpers/resolveBinaryPath.ts';
import { VideoBuilderWorkerCommandManager } from './VideoBuilderWorkerCommandManager.ts';
import { VideoBuilderWorker } from './videoBuilderJob.ts';

const port = parentPort;
if (port) {
  const manager = new VideoBuilderWorkerCommandManager(new VideoBuilderWorker(resolveBinaryPath('ffmpeg')), port);
  port.on('message', (message: unknown) => {
    void manager.handleMessage(message);
  });
}
