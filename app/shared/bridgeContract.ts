// Every channel between the page and the main process, declared once. The bridge script's page side
// (app/desktop/bridge), the page's host objects (hostApi.ts) and the main process's handlers are all typed
// from these three tables, so a channel whose sides disagree does not compile.
//
// Adding a channel is one row, written as the call the page makes:
//   InvokeChannels  'name': (argument: A) => Reply   a request the page awaits (the reply may be a promise's value)
//   SendChannels    'name': (argument: A) => void    a one-way message from the page
//   EventChannels   'name': (payload: P) => void     an event from the main process (no parameter: no payload)
// The main process gets each argument as `unknown`: it checks what the page sent, never trusts its type.
import type { UpdateProgress, UpdateStartResult } from './appUpdate.ts';
import type { ImageSaveRequest, ImageSaveResult, RawImageFile } from './imageFiles.ts';
import type { StoreKey } from './storeDefaults.ts';
import type { VideoBuilderMessage, VideoBuilderRequest } from './videoBuilder.ts';
import type { SaveVideoResult, VideoSourceRecord } from './videoSource.ts';

export type WindowControlAction = 'minimize' | 'maximize' | 'close';

export interface SavePresetRequest {
  /** The preset record, written to the file. */
  data: unknown;
  /** The suggested file name, without its extension. */
  fileName: string;
}

export interface InvokeChannels {
  'open-external': (url: string) => void;
  'app-get-store-key': (key: StoreKey) => unknown;
  'app-set-store-key': (key: StoreKey, value: unknown) => unknown;
  /** Where a damaged settings file was kept at this start; answered once, null from then on. */
  'app-take-store-kept-copy': () => string | null;
  'save-preset': (request: SavePresetRequest) => string | null;
  /** The preset record of the chosen file; null when cancelled. */
  'read-preset': () => unknown;
  'import-image-raw': () => RawImageFile | null;
  'save-image': (request: ImageSaveRequest) => ImageSaveResult;
  'import-video': () => VideoSourceRecord | null;
  'import-video-by-path': (path: string) => VideoSourceRecord | null;
  'save-video': (tempVideoPath: string) => SaveVideoResult;
  'send-to-video-builder-worker': (request: VideoBuilderRequest) => { ok: true };
  'start-update-windows-app': (url: string) => UpdateStartResult;
}

export interface SendChannels {
  'window-control': (action: WindowControlAction) => void;
}

export interface EventChannels {
  'progress-update-windows-app': (progress: UpdateProgress) => void;
  'finished-install-update-windows-app': () => void;
  'error-update-windows-app': (message: string) => void;
  'video-builder-worker-response': (response: VideoBuilderMessage) => void;
}

export type InvokeChannel = keyof InvokeChannels;
export type SendChannel = keyof SendChannels;
export type EventChannel = keyof EventChannels;

export type InvokeArgs<C extends InvokeChannel> = Parameters<InvokeChannels[C]>;
export type InvokeReply<C extends InvokeChannel> = ReturnType<InvokeChannels[C]>;
export type SendArgs<C extends SendChannel> = Parameters<SendChannels[C]>;
export type EventArgs<C extends EventChannel> = Parameters<EventChannels[C]>;

/** The page's values as the main process receives them: as many as the channel takes, none of them checked. */
export type Unchecked<Args extends unknown[]> = { [K in keyof Args]: unknown };

/** The page's typed view of the bridge. */
export interface PageChannels {
  invoke<C extends InvokeChannel>(channel: C, ...args: InvokeArgs<C>): Promise<InvokeReply<C>>;
  send<C extends SendChannel>(channel: C, ...args: SendArgs<C>): void;
  /** Returns the listener's remover. */
  on<C extends EventChannel>(channel: C, listener: (...args: EventArgs<C>) => void): () => void;
  removeAllListeners(channel: EventChannel): void;
  /** The disk path of a dropped `File`, resolved by the shell; "" when it has none. */
  filePath(file: unknown): Promise<string>;
}

/** The main process's typed view of the bridge; `Event` is what the shell passes with each message. */
export interface MainChannels<Event> {
  handle<C extends InvokeChannel>(
    channel: C,
    handler: (event: Event, ...args: Unchecked<InvokeArgs<C>>) => InvokeReply<C> | Promise<InvokeReply<C>>,
  ): void;
  on<C extends SendChannel>(channel: C, listener: (event: Event, ...args: Unchecked<SendArgs<C>>) => void): void;
}

/** Sends a main-process event to the page. */
export type SendEvent = <C extends EventChannel>(channel: C, ...args: EventArgs<C>) => void;
