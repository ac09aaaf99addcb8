import { randomUUID } from 'node:crypto';
import { lstatSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type TransferListItem, Worker } from 'node:worker_threads';
import type { SendEvent } from '../../shared/bridgeContract.ts';
import { isRecord } from '../../shared/isRecord.ts';
import type { VideoBuilderResponse } from '../../shared/videoBuilder.ts';
import { folderNames } from '../helpers/folderNames.ts';
import { alive } from '../shell/processTree.ts';
import { collectTransferable } from './collectTransferable.ts';

const THREAD_STOPPED_TEXT = 'The video builder stopped unexpectedly';
const QUITTING_TEXT = 'The app is quitting';
const NOT_IMPORTED_TEXT = 'The video to export was not imported';
/** How long the thread may take to end its job (ffmpeg killed, files removed) when the app quits. */
const STOP_WAIT_MS = 5000;

export interface VideoBuilderRelayOptions {
  /** The built thread script. */
  scriptPath: string | URL;
  /** Sends an event to the page of the current main window. */
  send: SendEvent;
  /** Whether an export may read this source file: only a video imported in this run. */
  isImportedVideo?(path: string): boolean;
}

/** The builder threads' folder names in the temporary folder: "gm-video-", the owning process's id, "-", six letters. */
const BUILDER_FOLDER = /^gm-video-(\d+)-[A-Za-z0-9]{6}$/;

/** The start of this process's builder folders' paths: the name says whose they are. */
function builderFolderPrefix(): string {
  return join(tmpdir(), `gm-video-${process.pid}-`);
}

/**
 * Removes the builder folders that runs killed on the way left behind, whatever their data folder: only ours (by
 * name, a folder owned by this user), and only once the process that made one is gone.
 */
export function removeLeftBuilderFolders(): void {
  const folder = tmpdir();
  for (const name of folderNames(folder)) {
    const owner = Number(BUILDER_FOLDER.exec(name)?.[1]);
    if (!owner || owner === process.pid || alive(owner)) continue;
    const path = join(folder, name);
    const info = lstatSync(path, { throwIfNoEntry: false });
    if (!info?.isDirectory() || (process.getuid && info.uid !== process.getuid())) continue;
    removeFolder(path);
  }
}

/** The source video an `initVideoBuild` request names, else null. */
function exportSource(request: unknown): string | null {
  const data = isRecord(request) && isRecord(request.data) ? request.data : {};
  if (data.command !== 'initVideoBuild' || !isRecord(data.commandData)) return null;
  return typeof data.commandData.videoPath === 'string' ? data.commandData.videoPath : null;
}

/** What can move to the thread: a buffer, or a view that covers its whole buffer; anything else is copied. */
function movableBuffer(value: unknown): unknown {
  if (ArrayBuffer.isView(value)) {
    const whole = value.byteOffset === 0 && value.byteLength === value.buffer.byteLength;
    return whole && value.buffer instanceof ArrayBuffer ? value.buffer : null;
  }
  return value;
}

/**
 * The main process's side of the video builder: it posts the page's requests to the builder thread, moving
 * frame buffers, and forwards every message of the thread to the page. A thread that dies is replaced at the
 * next request, and the requests it left unanswered are answered with an error. Each thread keeps its jobs'
 * files in a private folder of its own, removed when the thread ends or the process exits, so a thread that
 * died mid-job leaves nothing behind.
 */
export class VideoBuilderRelay {
  private worker: Worker | null = null;
  /** Requests posted and not yet answered: operation id to command. */
  private readonly pending = new Map<string, string>();
  private resultPath: string | null = null;
  /** The running thread's private folder; a new thread starts only once the last one has ended. */
  private threadFolder: string | null = null;
  private stopping = false;
  /** The answers `stop` waits for, by operation id: they are not the page's. */
  private readonly stopWaits = new Map<string, () => void>();

  constructor(private readonly options: VideoBuilderRelayOptions) {
    this.worker = this.startThread();
    process.once('exit', () => {
      if (this.threadFolder) removeFolder(this.threadFolder);
    });
  }

  /** "send-to-video-builder-worker": hands the request over; the outcome arrives as an event. */
  post(request: unknown): { ok: true } {
    if (this.stopping) throw new Error(QUITTING_TEXT);
    const source = exportSource(request);
    if (source !== null && this.options.isImportedVideo && !this.options.isImportedVideo(source)) {
      throw new Error(NOT_IMPORTED_TEXT);
    }
    const data = isRecord(request) && isRecord(request.data) ? request.data : {};
    if (data.command === 'initVideoBuild' || data.command === 'cleanup') this.resultPath = null;
    this.worker ??= this.startThread();
    const transferList = collectTransferable(request)
      .map(movableBuffer)
      .filter((item) => item !== null) as TransferListItem[];
    this.worker.postMessage(request, transferList);
    if (typeof data.operationId === 'string') this.pending.set(data.operationId, String(data.command));
    return { ok: true };
  }

  /**
   * Ends the running job (ffmpeg killed, its files removed) and the thread, for the app's quit; later requests
   * are refused.
   */
  async stop(): Promise<void> {
    this.stopping = true;
    const worker = this.worker;
    if (!worker) return;
    const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
    const operationId = `stop-${randomUUID()}`;
    const cleaned = new Promise<void>((resolve) => this.stopWaits.set(operationId, resolve));
    let timer: NodeJS.Timeout | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, STOP_WAIT_MS);
    });
    worker.postMessage({ data: { command: 'cleanup', operationId } });
    await Promise.race([cleaned, exited, waited]);
    clearTimeout(timer);
    this.stopWaits.delete(operationId);
    await worker.terminate();
    await exited;
  }

  /** The finished file of the current builder job, the only file that "save-video" may copy. */
  get resultFilePath(): string | null {
    return this.resultPath;
  }

  private startThread(): Worker {
    const temporaryFolder = makeThreadFolder(builderFolderPrefix());
    this.threadFolder = temporaryFolder;
    const worker = new Worker(this.options.scriptPath, { workerData: { temporaryFolder } });
    worker.on('message', (message: VideoBuilderResponse) => this.forward(message));
    worker.on('error', (error) => console.error('Video builder thread failed:', error));
    worker.on('exit', () => {
      if (this.worker === worker) this.worker = null;
      this.resultPath = null;
      if (temporaryFolder) removeFolder(temporaryFolder);
      this.threadFolder = null;
      for (const [operationId, command] of this.pending) {
        this.forward({
          command,
          outputData: null,
          status: 'error',
          error: THREAD_STOPPED_TEXT,
          timestamp: Date.now(),
          operationId,
        });
      }
    });
    return worker;
  }

  private forward(message: VideoBuilderResponse): void {
    const stopWait = typeof message?.operationId === 'string' ? this.stopWaits.get(message.operationId) : undefined;
    if (stopWait) {
      stopWait();
      return;
    }
    if (isRecord(message) && typeof message.operationId === 'string') this.pending.delete(message.operationId);
    if (message.command === 'buildVideo' && message.status === 'complete' && isRecord(message.outputData)) {
      const path = message.outputData.videoTempFilePath;
      this.resultPath = typeof path === 'string' ? path : null;
    }
    try {
      this.options.send('video-builder-worker-response', message);
    } catch (error) {
      // No window to tell (macOS after its window closed): the message is dropped, the thread goes on.
      console.error('Video builder response not delivered:', error);
    }
  }
}

/** Null when the system's temporary folder takes no new folder: the thread then refuses to start a job. */
function makeThreadFolder(prefix: string): string | null {
  try {
    return mkdtempSync(prefix);
  } catch (error) {
    console.error('Video builder temporary folder not made:', error);
    return null;
  }
}

function removeFolder(folder: string): void {
  try {
    rmSync(folder, { recursive: true, force: true });
  } catch (error) {
    console.error('Video builder temporary folder not removed:', error);
  }
}

export function startVideoBuilderRelay(options: VideoBuilderRelayOptions): VideoBuilderRelay {
  return new VideoBuilderRelay(options);
}
