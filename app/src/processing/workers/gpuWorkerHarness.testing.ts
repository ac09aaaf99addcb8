import { decode } from 'fast-png';
import { PortClient } from '../../../shared/portClient.ts';
import { NEUTRAL_PARAMS } from '../shaders/testing/neutralParams.ts';
import type { GpuWorkerResponse, NotFoundResponse } from './gpuWorker/command/workerProtocol.ts';

type Reply = GpuWorkerResponse | NotFoundResponse;

/** Drives a real GPU worker bundle through its message protocol and waits for replies by command name. */
export class GpuWorkerHarness {
  private readonly client = new PortClient<Reply>({ matchBy: 'command' });

  constructor(readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<Reply>) => this.client.receive(event.data);
  }

  static image(): GpuWorkerHarness {
    return new GpuWorkerHarness(new Worker(new URL('./imageGpuWorker.worker.ts', import.meta.url), { type: 'module' }));
  }

  static video(): GpuWorkerHarness {
    return new GpuWorkerHarness(new Worker(new URL('./videoGpuWorker.worker.ts', import.meta.url), { type: 'module' }));
  }

  /** Posts a request and resolves with the next reply of that name ("runCommand" for an unknown one). */
  send(command: string, commandData: object = {}, transfer: Transferable[] = [], replyName = command): Promise<Reply> {
    return this.client.request(replyName, () => this.worker.postMessage({ command, commandData }, transfer));
  }

  /** Like `send`, but fails unless the reply is complete, and gives its output data. */
  async ok<T = unknown>(command: string, commandData: object = {}, transfer: Transferable[] = []): Promise<T> {
    const reply = await this.send(command, commandData, transfer);
    if (!('status' in reply) || reply.status !== 'complete') {
      throw new Error(`${command} answered ${JSON.stringify(reply)}`);
    }
    return reply.outputData as T;
  }

  /** Starts an image worker as the page does: init, the page canvas, the source picture, the canvas size. */
  async startWithImage(canvas: HTMLCanvasElement, pixels: Uint8ClampedArray, width: number, height: number) {
    await this.ok('init');
    const offscreen = canvas.transferControlToOffscreen();
    await this.ok('attachCanvas', { data: offscreen }, [offscreen]);
    const bitmap = await makeBitmap(pixels, width, height);
    await this.ok('attachOriginalImageBitmap', { data: bitmap }, [bitmap]);
    await this.ok('setupCanvasSizeByImageBitmap');
  }

  terminate(): void {
    this.worker.terminate();
  }
}

/** A render record that leaves pure 0/255 colours unchanged: RGB mode, one bit, no adjustments, no glow. */
export function neutralParams(width: number, height: number, overrides: object = {}) {
  return {
    ...NEUTRAL_PARAMS,
    selectedAlgorithmId: 'ordered2x2',
    bitMode: 1,
    colorMode: 'RGB',
    palette: ['#000000', '#FFFFFF'],
    extraSettings: {},
    width,
    height,
    ...overrides,
  };
}

const PRIMARIES = [
  [0, 0, 0],
  [255, 0, 0],
  [0, 255, 0],
  [0, 0, 255],
  [255, 255, 0],
  [255, 0, 255],
  [0, 255, 255],
  [255, 255, 255],
];

/** Pure colours that shift by one a row, so a flipped or shifted picture shows. */
export function makePixels(width: number, height: number, alpha = (_x: number, _y: number) => 255): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = PRIMARIES[(x + y) % PRIMARIES.length];
      pixels.set([r, g, b, alpha(x, y)], (y * width + x) * 4);
    }
  }
  return pixels;
}

export function invert(pixels: Uint8ClampedArray): Uint8ClampedArray {
  return pixels.map((value, index) => (index % 4 === 3 ? value : 255 - value));
}

export function makeBitmap(pixels: Uint8ClampedArray, width: number, height: number): Promise<ImageBitmap> {
  return createImageBitmap(new ImageData(new Uint8ClampedArray(pixels), width, height), {
    premultiplyAlpha: 'none',
    colorSpaceConversion: 'none',
  });
}

/** RGBA bytes of a PNG file, alpha 255 added when the file has none. */
export function decodePngRgba(bytes: ArrayBuffer): { width: number; height: number; data: Uint8ClampedArray } {
  const png = decode(bytes);
  const data = new Uint8ClampedArray(png.width * png.height * 4);
  for (let index = 0; index < png.width * png.height; index++) {
    for (let channel = 0; channel < 4; channel++) {
      data[index * 4 + channel] = channel < png.channels ? Number(png.data[index * png.channels + channel]) : 255;
    }
  }
  return { width: png.width, height: png.height, data };
}

/** What the page shows of a canvas whose drawing a worker controls, after the next compositor frames. */
export async function readCanvas(canvas: HTMLCanvasElement, width: number, height: number): Promise<Uint8ClampedArray> {
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const reader = document.createElement('canvas');
  reader.width = width;
  reader.height = height;
  const context = reader.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(canvas, 0, 0, width, height);
  return context.getImageData(0, 0, width, height).data;
}
