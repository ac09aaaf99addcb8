/** The messages between the page and a GPU worker, typed once for both sides. */

import type { CropRect, Size } from '../../../../../shared/geometry.ts';
export const CommandStatus = {
  ERROR: 'error',
  COMPLETE: 'complete',
  PROGRESS: 'progress',
} as const;
/**
 * The union 'error' | 'complete' | 'progress', derived from the object above so that a new entry
 * extends the type too.
 */
export type CommandStatus = (typeof CommandStatus)[keyof typeof CommandStatus];

/** The render parameter record that the editors build from their stores. */
export interface RenderParams {
  scale?: number;
  contrast?: number;
  midtones?: number;
  highlights?: number;
  luminance?: number;
  brightness?: number;
  saturation?: number;
  hue?: number;
  selectedAlgorithmId?: string | null;
  processingMode?: string;
  isInvert?: boolean;
  bitMode?: number;
  colorMode?: string;
  palette?: string[] | null;
  extraSettings?: Record<string, unknown> | null;
  isGlow?: boolean;
  glowIntensity?: number;
  glowRadius?: number;
  glowThreshold?: number;
  sliderImageOffset?: number;
  width?: number;
  height?: number;
}

export interface PngResult {
  width: number;
  height: number;
  pngArrayBuffer: ArrayBuffer;
  /**
   * The router passes this list to `post` as the transfer list; a result without it is posted with
   * an empty one.
   */
  transferables: Transferable[];
}

export interface RawResult {
  width: number;
  height: number;
  rawArrayBuffer: ArrayBuffer;
  transferables: Transferable[];
}

interface RenderData {
  rawParams: RenderParams | null;
}

/** The start-up commands of both GPU workers. */
export type StartCommands = {
  init: { data: Record<string, never>; output: null };
  attachCanvas: { data: { data: OffscreenCanvas }; output: null };
};

/** Command name to its `commandData` and the `outputData` of its complete reply. */
export type ImageWorkerCommands = StartCommands & {
  attachOriginalImageBitmap: { data: { data: ImageBitmap }; output: null };
  setupCanvasSizeByImageBitmap: { data: Record<string, never>; output: null };
  renderOnCanvas: { data: RenderData; output: null };
  getResultImage: { data: RenderData; output: PngResult };
};

export type VideoWorkerCommands = StartCommands & {
  attachOriginalVideoFrame: {
    /**
     * The router closes a frame found at `commandData.data` when the command name is unknown, so
     * the frame must stay under that key.
     */
    data: { data: VideoFrame; targetSize?: Size | null; crop?: CropRect | null };
    output: null;
  };
  renderOnCanvas: { data: RenderData; output: null };
  getResultFramePng: { data: RenderData; output: PngResult };
  getResultFrameRawData: { data: RenderData; output: RawResult };
  setupCanvasSize: { data: { data: Size }; output: null };
};

/**
 * The bound that lets one router class serve both tables.
 */
export type WorkerCommandMap = Record<string, { data: object; output: object | null }>;

export interface GpuWorkerRequest {
  /**
   * A plain string, so an unknown name can arrive; it is answered with a NotFoundResponse.
   */
  command: string;
  commandData?: Record<string, unknown>;
}

/**
 * Carries the command name but no request id. A waiting renderOnCanvas request that a newer one
 * replaces gets no reply, so replies may be fewer than requests.
 */
export interface GpuWorkerResponse {
  command: string;
  outputData: unknown;
  status: CommandStatus;
  /**
   * Null unless the status is 'error'.
   */
  error: string | null;
  timestamp: number;
}

export interface NotFoundResponse {
  /**
   * Fixed: the requested name appears only in the error text.
   */
  command: 'runCommand';
  hasError: true;
  error: string;
}

/** The per-request reply channel; a command answers through it once. */
export interface CommandSender<TOutput = unknown> {
  /**
   * Called without data, it sends `outputData` as null.
   */
  complete(data?: TOutput | null): void;
  progress(data?: unknown): void;
  error(error: string, data?: unknown): void;
}
