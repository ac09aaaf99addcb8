/*
 * Routes the photo worker's commands to one manager object, replying through the given post
 * function.
 */
import type { ImageGpuManagerWorker } from '../image/ImageGpuManagerWorker.ts';
import { CommandRouter, commandsOf, type PostReply } from './CommandRouter.ts';
import type { ImageWorkerCommands } from './workerProtocol.ts';

export class ImageCommandManager extends CommandRouter<ImageWorkerCommands> {
  constructor(gpuManager: ImageGpuManagerWorker, post: PostReply) {
    // A method missing from this list is unreachable: its name gets the not-found reply.
    super(
      commandsOf<ImageWorkerCommands>(gpuManager, [
        'init',
        'attachCanvas',
        'attachOriginalImageBitmap',
        'setupCanvasSizeByImageBitmap',
        'renderOnCanvas',
        'getResultImage',
      ]),
      post,
    );
  }
}
