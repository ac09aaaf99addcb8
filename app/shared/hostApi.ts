// The objects the bridge script puts on the page's global object, one method per channel of the contract.
// The bridge script implements `HostApis` and the page's `window` is typed with it.
import type { EventArgs, EventChannel, InvokeArgs, InvokeChannel, InvokeReply, SendArgs } from './bridgeContract.ts';
import type { VideoSourceRecord } from './videoSource.ts';

type Invoke<C extends InvokeChannel> = (...args: InvokeArgs<C>) => Promise<InvokeReply<C>>;
/** Subscribes a callback to a main-process event; returns the callback's remover. */
type Listen<C extends EventChannel> = (callback: (...args: EventArgs<C>) => void) => () => void;

export interface ImageImportResult {
  resource: Blob;
  mimeType: string;
}

export interface HostApi {
  controlWindow(...args: SendArgs<'window-control'>): void;
  openExternal: Invoke<'open-external'>;
}

export interface HostStoreApi {
  setStoreKey: Invoke<'app-set-store-key'>;
  getStoreKey: Invoke<'app-get-store-key'>;
  takeKeptCopyPath: Invoke<'app-take-store-kept-copy'>;
}

export interface HostPresetApi {
  savePreset(data: unknown, fileName: string): Promise<InvokeReply<'save-preset'>>;
  readPreset: Invoke<'read-preset'>;
}

export interface HostAppUpdateApi {
  startUpdateWindowsApp: Invoke<'start-update-windows-app'>;
  onProgressUpdateWindowsApp: Listen<'progress-update-windows-app'>;
  onFinishedInstallUpdateWindowsApp: Listen<'finished-install-update-windows-app'>;
  onErrorUpdateWindowsApp: Listen<'error-update-windows-app'>;
}

export interface HostImageApi {
  importImage(): Promise<ImageImportResult | null>;
  saveImage: Invoke<'save-image'>;
}

export interface HostVideoApi {
  importVideo: Invoke<'import-video'>;
  importVideoFile(file: File): Promise<VideoSourceRecord | null>;
  saveVideo: Invoke<'save-video'>;
  sendToVideoBuilderWorker: Invoke<'send-to-video-builder-worker'>;
  onVideoBuilderWorkerResponse: Listen<'video-builder-worker-response'>;
  removeAllVideoBuilderWorkerListeners(): void;
}

/** Every host object by its global name. */
export interface HostApis {
  hostApi: HostApi;
  hostStoreApi: HostStoreApi;
  hostPresetApi: HostPresetApi;
  hostAppUpdateApi: HostAppUpdateApi;
  hostImageApi: HostImageApi;
  hostVideoApi: HostVideoApi;
}
