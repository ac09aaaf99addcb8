// The page-side view of the bridge objects that the bridge script installs on the page's global object.

export type WindowControlAction = 'minimize' | 'maximize' | 'close';

/** A value as it crosses the bridge: structured-clone data, never functions. */
export type BridgeValue = unknown;

export interface ImageImportResult {
  resource: Blob;
  mimeType: string;
}

export interface VideoSourceRecord {
  width: number | null;
  height: number | null;
  duration: number | null;
  mimeType: string;
  format: string;
  bitrate: number | null;
  fps: number | null;
  filePathForTag: string;
  filePath: string;
}

export interface VideoSaveResult {
  success: boolean;
  filePath?: string;
}

export interface VideoBuilderRequest {
  data: {
    command: string;
    commandData: BridgeValue;
    operationId: string;
  };
}

export interface VideoBuilderResponse {
  command: string | null;
  outputData?: BridgeValue;
  status?: 'complete' | 'error' | 'deepError';
  error?: BridgeValue;
  timestamp?: number;
  operationId?: string;
  hasError?: boolean;
}

export interface UpdateStartResult {
  success: boolean;
  error?: string;
}

export interface UpdateProgress {
  percent: string;
  transferred: string;
  total: string;
}

export interface HostApi {
  controlWindow(action: WindowControlAction): void;
  openExternal(url: string): Promise<void>;
}

export interface HostStoreApi {
  setStoreKey(key: string, value: BridgeValue): Promise<BridgeValue>;
  getStoreKey(key: string): Promise<BridgeValue>;
}

export interface HostPresetApi {
  savePreset(data: BridgeValue, fileName: string): Promise<string | null>;
  readPreset(): Promise<BridgeValue | null>;
}

export interface HostAppUpdateApi {
  startUpdateWindowsApp(url: string): Promise<UpdateStartResult>;
  onProgressUpdateWindowsApp(callback: (progress: UpdateProgress) => void): () => void;
  onFinishedInstallUpdateWindowsApp(callback: () => void): () => void;
  onErrorUpdateWindowsApp(callback: (message: string) => void): () => void;
}

export interface ImageSaveRequest {
  data: Uint8Array;
  suggestedName: string;
  filter: { name: string; extensions: string[] };
}

export type ImageSaveResult = { success: true; filename: string } | { success: false; cancelled: true };

export interface HostImageApi {
  importImage(): Promise<ImageImportResult | null>;
  saveImage(request: ImageSaveRequest): Promise<ImageSaveResult>;
}

export interface HostVideoApi {
  importVideo(): Promise<VideoSourceRecord | null>;
  importVideoFile(file: File): Promise<VideoSourceRecord | null>;
  saveVideo(tempVideoPath: string): Promise<VideoSaveResult>;
  sendToVideoBuilderWorker(data: VideoBuilderRequest): Promise<{ ok: true }>;
  onVideoBuilderWorkerResponse(callback: (response: VideoBuilderResponse) => void): void;
  removeAllVideoBuilderWorkerListeners(): void;
}

declare global {
  interface Window {
    readonly hostApi: HostApi;
    readonly hostStoreApi: HostStoreApi;
    readonly hostPresetApi: HostPresetApi;
    readonly hostAppUpdateApi: HostAppUpdateApi;
    readonly hostImageApi: HostImageApi;
    readonly hostVideoApi: HostVideoApi;
  }
}
