// The page-side view of the bridge objects that the bridge script installs on the page's global object.
// Channels, host objects and the records they carry are declared once, in app/shared, for both sides.
import type { HostApis } from '../../shared/hostApi.ts';

export type { UpdateProgress, UpdateStartResult } from '../../shared/appUpdate.ts';
export type { WindowControlAction } from '../../shared/bridgeContract.ts';
export type {
  HostApi,
  HostAppUpdateApi,
  HostImageApi,
  HostPresetApi,
  HostStoreApi,
  HostVideoApi,
  ImageImportResult,
} from '../../shared/hostApi.ts';
export type { ImageSaveRequest, ImageSaveResult } from '../../shared/imageFiles.ts';
export type { StoreKey } from '../../shared/storeDefaults.ts';
export type { VideoBuilderMessage, VideoBuilderRequest, VideoBuilderResponse } from '../../shared/videoBuilder.ts';
export type { SaveVideoResult, VideoSourceRecord } from '../../shared/videoSource.ts';

/** A value as it crosses the bridge: structured-clone data, never functions. */
export type BridgeValue = unknown;

declare global {
  interface Window extends Readonly<HostApis> {}
}
