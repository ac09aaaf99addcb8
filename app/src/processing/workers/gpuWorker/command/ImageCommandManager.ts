import type { ImageGpuManagerWorker } from '../image/ImageGpuManagerWorker.ts';
import { CommandRouter, type PostReply } from './CommandRouter.ts';
import type { ImageWorkerCommands } from './workerProtocol.ts';

export class ImageCommandManager {
  private readonly router: CommandRouter<ImageWorkerCommands>;

  constructor(
    private readonly gpuManager: ImageGpuManagerWorker,
    post: PostReply,
  ) {
    const manager = this.gpuManager;
    this.router = new CommandRouter<ImageWorkerCommands>(
      {
        init: (data, sender) => manager.init(data, sender),
        attachCanvas: (data, sender) => manager.attachCanvas(data, sender),
        attachOriginalImageBitmap: (data, sender) => manager.attachOriginalImageBitmap(data, sender),
        setupCanvasSizeByImageBitmap: (data, sender) => manager.setupCanvasSizeByImageBitmap(data, sender),
        renderOnCanvas: (data, sender) => manager.renderOnCanvas(data, sender),
        getResultImage: (data, sender) => manager.getResultImage(data, sender),
      },
      post,
    );
  }

  runCommand(command: string, commandData: unknown): void {
    this.router.runCommand(command, commandData);
  }
}
