import { errorMessage } from '../../../../../shared/errorMessage.ts';
import {
  attachEngineCanvas,
  createEngineKeepingCanvas,
  getEngineResultPng,
  renderEngineOnCanvas,
  requireEngine,
} from '../command/engineCommands.ts';
import type { CommandSender, PngResult, RawResult, VideoWorkerCommands } from '../command/workerProtocol.ts';
import type { GpuRenderEngine } from '../pipline/GpuRenderEngine.ts';
import { OriginalVideoFrameManager } from './OriginalVideoFrameManager.ts';

type Data<K extends keyof VideoWorkerCommands> = Partial<VideoWorkerCommands[K]['data']> | undefined;

/** The video editor's GPU worker: one frame per attach, the canvas sized by the page, PNG or raw results. */
export class VideoGpuManagerWorker {
  private engine: GpuRenderEngine | null = null;
  private originalVideoFrameManager: OriginalVideoFrameManager | null = null;

  async init(_data: Data<'init'>, sender: CommandSender): Promise<void> {
    try {
      const engine = await createEngineKeepingCanvas(this.engine);
      this.engine?.destroy();
      this.engine = engine;
      this.originalVideoFrameManager = new OriginalVideoFrameManager(engine.device);
      sender.complete();
    } catch (error) {
      sender.error(errorMessage(error));
    }
  }

  attachCanvas(data: Data<'attachCanvas'>, sender: CommandSender): Promise<void> {
    return attachEngineCanvas(this.engine, data?.data as OffscreenCanvas, sender);
  }

  /** Every frame that arrives is closed by the end, whether the attach worked or not. */
  async attachOriginalVideoFrame(data: Data<'attachOriginalVideoFrame'>, sender: CommandSender): Promise<void> {
    const frame = data?.data;
    try {
      const engine = requireEngine(this.engine);
      const frameManager = this.originalVideoFrameManager!;
      try {
        frameManager.attach(frame as VideoFrame, data?.targetSize ?? null, data?.crop ?? null);
        await engine.withErrorScopes(() => {
          engine.resizeInputTexture({ width: frameManager.width, height: frameManager.height });
          frameManager.copyToTexture(engine.inputTexture.getGpuTexture());
        });
      } finally {
        frameManager.release();
      }
    } finally {
      if (typeof VideoFrame !== 'undefined' && frame instanceof VideoFrame) frame.close();
    }
    sender.complete();
  }

  renderOnCanvas(data: Data<'renderOnCanvas'>, sender: CommandSender): Promise<void> {
    return renderEngineOnCanvas(this.engine, data?.rawParams, sender);
  }

  getResultFramePng(data: Data<'getResultFramePng'>, sender: CommandSender<PngResult>): Promise<void> {
    return getEngineResultPng(this.engine, data?.rawParams, sender);
  }

  async getResultFrameRawData(data: Data<'getResultFrameRawData'>, sender: CommandSender<RawResult>): Promise<void> {
    const engine = requireEngine(this.engine);
    const { pixels, width, height } = await engine.withErrorScopes(() =>
      engine.getResultPixelDataArray(data?.rawParams),
    );
    const rawArrayBuffer = pixels.buffer;
    sender.complete({ width, height, rawArrayBuffer, transferables: [rawArrayBuffer] });
  }

  setupCanvasSize(data: Data<'setupCanvasSize'>, sender: CommandSender): void {
    const engine = requireEngine(this.engine);
    const size = data?.data;
    if (!size) throw new Error('setupCanvasSize needs a width and height');
    engine.canvasManager.update({ width: size.width, height: size.height });
    sender.complete();
  }
}
