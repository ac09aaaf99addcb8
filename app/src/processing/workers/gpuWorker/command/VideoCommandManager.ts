import type { VideoGpuManagerWorker } from '../video/VideoGpuManagerWorker.ts';
import { CommandRouter, type PostReply } from './CommandRouter.ts';
import type { VideoWorkerCommands } from './workerProtocol.ts';

export class VideoCommandManager {
  private readonly router: CommandRouter<VideoWorkerCommands>;

  constructor(
    private readonly gpuManager: VideoGpuManagerWorker,
    post: PostReply,
  ) {
    const manager = this.gpuManager;
    this.router = new CommandRouter<VideoWorkerCommands>(
      {
        init: (data, sender) => manager.init(data, sender),
        attachCanvas: (data, sender) => manager.attachCanvas(data, sender),
        attachOriginalVideoFrame: (data, sender) => manager.attachOriginalVideoFrame(data, sender),
        renderOnCanvas: (data, sender) => manager.renderOnCanvas(data, sender),
        getResultFramePng: (data, sender) => manager.getResultFramePng(data, sender),
        getResultFrameRawData: (data, sender) => manager.getResultFrameRawData(data, sender),
        setupCanvasSize: (data, sender) => manager.setupCanvasSize(data, sender),
      },
      post,
    );
  }

  runCommand(command: string, commandData: unknown): void {
    this.router.runCommand(command, commandData);
  }
}
