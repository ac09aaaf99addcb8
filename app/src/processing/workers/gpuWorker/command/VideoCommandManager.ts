/*
 * Routes the video worker's commands to one manager object, with scheduling and replies inherited
 * from the shared router.
 */
import type { VideoGpuManagerWorker } from '../video/VideoGpuManagerWorker.ts';
import { CommandRouter, commandsOf, type PostReply } from './CommandRouter.ts';
import type { VideoWorkerCommands } from './workerProtocol.ts';

export class VideoCommandManager extends CommandRouter<VideoWorkerCommands> {
  constructor(gpuManager: VideoGpuManagerWorker, post: PostReply) {
    // The order has no effect, since requests are looked up by name in a Map.
    super(
      commandsOf<VideoWorkerCommands>(gpuManager, [
        'init',
        'attachCanvas',
        'attachOriginalVideoFrame',
        'renderOnCanvas',
        'getResultFramePng',
        'getResultFrameRawData',
        'setupCanvasSize',
      ]),
      post,
    );
  }
}
