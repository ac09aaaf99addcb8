/*
 * Takes one update request from feed check to installer start and tells the page how it goes. The
 * handler passes the feed address to a single kept updater, which checks the feed, downloads,
 * verifies the signature, starts the installer and then quits the application. Errors thrown in
 * these steps come back as a result with `success: false`, not as a rejection. The download and
 * verify steps also send an error event, and whichever later step fails deletes the downloaded
 * folder.
 */
import { rm } from 'node:fs/promises';
import type { UpdateProgress, UpdateStartResult } from '../../shared/appUpdate.ts';
import type { SendEvent } from '../../shared/bridgeContract.ts';
import { errorMessage } from '../../shared/errorMessage.ts';
import { verifyAuthenticodeSignature } from './authenticodeSignature.ts';
import { INSTALLER_ARGUMENTS, runDetachedInstaller } from './installerRunner.ts';
import { type DownloadedUpdate, type DownloadProgress, downloadUpdate } from './updateDownload.ts';
import { checkFeedBase, checkForUpdates, type FeedPolicy, type UpdateInfo } from './updateFeed.ts';
import { allowsLoopbackFeed, WINDOWS_UPDATE_BASE_URL, WINDOWS_UPDATE_PUBLISHER } from './updaterConfig.ts';

export const NO_UPDATES_TEXT = 'No updates available';

export interface WindowsAppUpdaterOptions {
  appVersion: string;
  isPackaged: boolean;
  /** Sends an event to the page of the current main window. */
  send: SendEvent;
  quit(): void;
  platform?: NodeJS.Platform;
  feedBaseUrl?: string;
  publisher?: string;
  allowLoopbackHttp?: boolean;
  runInstaller?: (installerPath: string, args: string[]) => Promise<void>;
  verifySignature?: (installerPath: string, publisher: string) => Promise<void>;
}

/**
 * Values become strings with two decimals: 1,572,864 of 6,291,456 bytes gives percent "25.00",
 * transferred "1.50" and total "6.00".
 */
export function formatUpdateProgress({ transferred, total }: DownloadProgress): UpdateProgress {
  const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  return {
    percent: ((transferred / total) * 100).toFixed(2),
    transferred: megabytes(transferred),
    total: megabytes(total),
  };
}

/**
 * Downloads a newer installer from the build's own feed, checks it (size, SHA-512, and the Authenticode
 * publisher) and only then runs it silently while the application quits.
 */
export class WindowsAppUpdater {
  /**
   * The update in progress, or null when idle; `start` uses it as its lock.
   */
  private running: Promise<UpdateStartResult> | null = null;
  private readonly policy: FeedPolicy;
  /**
   * The last whole percent sent to the page; -1 lies below every real step, so 0% is sent too.
   */
  private lastPercentStep = -1;

  constructor(private readonly options: WindowsAppUpdaterOptions) {
    this.policy = {
      feedBaseUrl: options.feedBaseUrl ?? WINDOWS_UPDATE_BASE_URL,
      allowLoopbackHttp: options.allowLoopbackHttp ?? allowsLoopbackFeed(options.isPackaged),
    };
  }

  /** A second start while one runs joins it instead of downloading twice. */
  start(feedUrl: unknown): Promise<UpdateStartResult> {
    // The right side runs only when nothing is in progress, so a joining caller's `feedUrl` is
    // ignored and it gets the first caller's result. Clearing the field in `finally` lets a later
    // request try again after success or failure.
    this.running ??= this.update(feedUrl).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async update(feedUrl: unknown): Promise<UpdateStartResult> {
    try {
      // Checked inside the `try`, so a wrong platform becomes a failed result like other errors.
      if ((this.options.platform ?? process.platform) !== 'win32') {
        throw new Error('Updates are installed this way only on Windows');
      }
      const base = checkFeedBase(feedUrl, this.policy);
      const info = await checkForUpdates(base, this.options.appVersion, this.policy);
      // Having nothing newer counts as `success: false` with a fixed text, but it is neither
      // logged nor sent as an error event.
      if (!info) return { success: false, error: NO_UPDATES_TEXT };
      await this.downloadAndInstall(info);
      return { success: true };
    } catch (error) {
      console.error('Update error:', error);
      return { success: false, error: errorMessage(error) };
    }
  }

  private async downloadAndInstall(info: UpdateInfo): Promise<void> {
    const { send } = this.options;
    let update: DownloadedUpdate;
    try {
      // The updater outlives a run: without this reset, a retry could drop its first event when it
      // matches the step where the last run stopped.
      this.lastPercentStep = -1;
      update = await downloadUpdate(info, (progress) => this.reportProgress(progress));
      // Shares the `try` with the download, so a rejected signature reaches the page through the
      // same error event.
      await this.verify(update);
    } catch (error) {
      console.error('AutoUpdater error:', error);
      send('error-update-windows-app', errorMessage(error));
      // Rethrown so that `update` also answers the request with the failure.
      throw error;
    }
    send('finished-install-update-windows-app');
    if (!this.options.isPackaged) {
      console.log('Dev mode: skipping quitAndInstall()');
      // An unpackaged build stops here: the download is deleted, nothing is installed, and the
      // request still answers success.
      await rm(update.folder, { recursive: true, force: true });
      return;
    }
    try {
      // Awaited before `quit`, so when the installer cannot be started the application stays open
      // and the folder is removed.
      await (this.options.runInstaller ?? runDetachedInstaller)(update.installerPath, INSTALLER_ARGUMENTS);
    } catch (error) {
      await rm(update.folder, { recursive: true, force: true });
      throw error;
    }
    this.options.quit();
  }

  private async verify(update: DownloadedUpdate): Promise<void> {
    const verifySignature = this.options.verifySignature ?? verifyAuthenticodeSignature;
    try {
      await verifySignature(update.installerPath, this.options.publisher ?? WINDOWS_UPDATE_PUBLISHER);
    } catch (error) {
      // The folder goes before the error is passed on, so an installer that failed its check does
      // not stay on disk.
      await rm(update.folder, { recursive: true, force: true });
      throw error;
    }
  }

  /** One event per whole percent, and the last one, so a large download does not flood the page. */
  private reportProgress(progress: DownloadProgress): void {
    // With a total of 100,000 bytes, 1,005 and 1,900 both give step 1, so the second is skipped.
    // The final report passes even if its step was already sent, because transferred then equals
    // total.
    const step = Math.floor((progress.transferred / progress.total) * 100);
    if (step === this.lastPercentStep && progress.transferred !== progress.total) return;
    this.lastPercentStep = step;
    this.options.send('progress-update-windows-app', formatUpdateProgress(progress));
  }
}

/** "start-update-windows-app": the updater is made on the first request and kept for the process's life. */
export function createStartUpdateWindowsAppHandler(options: WindowsAppUpdaterOptions) {
  let updater: WindowsAppUpdater | null = null;
  const getAutoUpdater = () => {
    updater ??= new WindowsAppUpdater(options);
    return updater;
  };
  return (feedUrl: unknown): Promise<UpdateStartResult> => getAutoUpdater().start(feedUrl);
}
