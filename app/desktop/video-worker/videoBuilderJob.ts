/*
 * Runs a video export as a sequence of ffmpeg processes and answers the page's requests about it.
 * `initVideoBuild` checks the settings and starts the first run, `saveFrame` writes pixels into
 * it, and `buildVideo` closes its input, waits for it and, for GIF, makes a palette and then the
 * final file. The methods share a single `Job`, whose abort signal tells a cancellation from a
 * failure. A job outlives its build, since its folder holds the result, and goes when `cleanup` or
 * the next start ends it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { errorMessage } from '../../shared/errorMessage.ts';
import {
  firstRunArguments,
  gifFormat,
  type JobPaths,
  paletteArguments,
  paletteUseArguments,
} from './ffmpegArguments.ts';
import { FfmpegRun } from './ffmpegRun.ts';
import type { VideoBuilderSender } from './videoBuilderProtocol.ts';
import { checkAudioSource, readVideoBuildSettings, type VideoBuildSettings } from './videoBuildSettings.ts';

export const KILL_FAILURE_TEXT = 'The encoding process cannot be killed';
export const DELETE_FAILURE_TEXT = 'A temporary file of the video cannot be deleted';
const FFMPEG_MISSING_TEXT = 'ffmpeg was not found: install it or name it in GRAINMOOR_FFMPEG';
const TEMPORARY_FOLDER_MISSING_TEXT = 'No temporary folder for the video could be made';

/**
 * An encoder failure is not an outcome: it rejects the promise instead.
 */
type RunOutcome = { canceled: true } | { canceled: false };

interface Job extends JobPaths {
  settings: VideoBuildSettings;
  /** Private folder (mode 0700) that holds the job's temporary files. */
  folder: string;
  /**
   * Once aborted, the job counts as ended even while its process and files are still being
   * removed.
   */
  abortController: AbortController;
  firstRun: FfmpegRun;
  /**
   * Settles after the waiting frames have been dealt with, unlike `firstRun.done`, which settles
   * before.
   */
  ffmpegServerPromise: Promise<RunOutcome>;
  /**
   * The run started last, which is the one `endJob` has to kill; it stays set after that run
   * finishes.
   */
  currentProcess: FfmpegRun | null;
  /**
   * Set by a failure of the first run; errors of the GIF passes go straight to `buildVideo`.
   */
  failure: Error | null;
  /** The saveFrames waiting for ffmpeg to take their bytes, in arrival order (the page sends a few at once). */
  pendingFrames: VideoBuilderSender[];
}

/** The frame's pixels as a view over the received buffer, without a copy. */
function frameBytes(data: unknown, settings: VideoBuildSettings): Buffer {
  const frame = (data as { frame?: { data?: unknown } } | null)?.frame?.data;
  let bytes: Buffer | null = null;
  if (frame instanceof ArrayBuffer) bytes = Buffer.from(frame);
  else if (ArrayBuffer.isView(frame)) bytes = Buffer.from(frame.buffer, frame.byteOffset, frame.byteLength);
  // Raw video has no frame boundaries, so a buffer of the wrong length would shift every later
  // picture. A 64 x 48 frame must hold 12288 bytes.
  const expected = settings.displayWidth * settings.displayHeight * 4;
  if (!bytes || bytes.byteLength !== expected) {
    throw new Error(`A frame must hold ${settings.displayWidth} x ${settings.displayHeight} RGBA pixels`);
  }
  return bytes;
}

/** One export job at a time: raw frames into ffmpeg, then for GIF the palette passes. */
export class VideoBuilderWorker {
  /**
   * Stays set when `endJob` fails, so that a later `cleanup` can try again.
   */
  private job: Job | null = null;

  constructor(
    private readonly ffmpegPath: string | null,
    private readonly temporaryFolder: string | null,
  ) {}

  /**
   * The new request is checked before the old job is touched: a refused one leaves a running
   * export as it was.
   */
  async initVideoBuild(inputData: unknown, sender: VideoBuilderSender): Promise<void> {
    let settings: VideoBuildSettings;
    try {
      if (!this.ffmpegPath) throw new Error(FFMPEG_MISSING_TEXT);
      if (!this.temporaryFolder) throw new Error(TEMPORARY_FOLDER_MISSING_TEXT);
      settings = readVideoBuildSettings(inputData);
      await checkAudioSource(settings);
    } catch (error) {
      sender.error(errorMessage(error));
      return;
    }
    if (this.job) {
      const failure = await this.endJob(this.job);
      if (failure) {
        sender.error(failure);
        return;
      }
    }
    const folder = await mkdtemp(join(this.temporaryFolder, 'job-'));
    const stamp = Date.now();
    const isGif = settings.outputFormat === gifFormat;
    const paths: JobPaths = {
      videoTempFilePath: join(folder, `temp_gm_video_${stamp}.${settings.outputFormat}`),
      intermediateTempFilePath: isGif ? join(folder, `temp_gm_frames_${stamp}.mkv`) : null,
      paletteTempFilePath: isGif ? join(folder, `temp_gm_palette_${stamp}.png`) : null,
    };
    const abortController = new AbortController();
    const firstRun = new FfmpegRun(this.ffmpegPath, firstRunArguments(settings, paths), true, abortController.signal);
    const job: Job = {
      ...paths,
      settings,
      folder,
      abortController,
      firstRun,
      ffmpegServerPromise: Promise.resolve({ canceled: false }),
      currentProcess: firstRun,
      failure: null,
      pendingFrames: [],
    };
    // The handlers need the complete job object, so it is first built with a placeholder promise
    // that is replaced here, before other methods can see the job.
    job.ffmpegServerPromise = this.createVideoServer(job, sender);
    this.job = job;
    // Means that the job accepts frames, not that encoding went well; a later failure is sent
    // through this same sender.
    sender.complete();
  }

  async saveFrame(inputData: unknown, sender: VideoBuilderSender): Promise<void> {
    const job = this.job;
    // Frames still on their way when the export is cancelled are dropped quietly instead of being
    // shown as errors.
    if (!job || job.abortController.signal.aborted) {
      sender.complete();
      return;
    }
    if (job.failure) {
      sender.error(job.failure.message);
      return;
    }
    if (job.firstRun.inputEnded) {
      sender.error('The video is already being built');
      return;
    }
    let bytes: Buffer;
    try {
      bytes = frameBytes(inputData, job.settings);
    } catch (error) {
      sender.error(errorMessage(error));
      return;
    }
    // Registered before the wait, so that the end of the run can answer this frame. Nothing is
    // awaited before `write`, which keeps the writes in arrival order.
    job.pendingFrames.push(sender);
    let taken = true;
    try {
      await job.firstRun.write(bytes);
    } catch {
      // ffmpeg has stopped: the end of its run answers this frame, as a failure or a cancellation.
      taken = false;
      await job.ffmpegServerPromise.catch(() => {});
    }
    // Still being in the list means that nobody has answered yet; without this check a frame could
    // get two replies.
    if (job.pendingFrames.includes(sender)) {
      job.pendingFrames = job.pendingFrames.filter((frame) => frame !== sender);
      if (taken) sender.complete();
      else sender.error('ffmpeg stopped reading frames');
    }
  }

  async buildVideo(_inputData: unknown, sender: VideoBuilderSender): Promise<void> {
    const job = this.job;
    if (!job || job.abortController.signal.aborted) {
      sender.complete(null);
      return;
    }
    // ffmpeg finishes the file only after its input ends, so waiting without this would hang.
    job.firstRun.endInput();
    try {
      const outcome = await job.ffmpegServerPromise;
      if (!outcome.canceled && job.settings.outputFormat === gifFormat) {
        await this.buildGif(job);
      }
    } catch (error) {
      sender.error(errorMessage(error));
      return;
    }
    // Checked again because the job may have been cancelled during the waits above; its file is
    // then being removed.
    if (job.abortController.signal.aborted) sender.complete(null);
    else sender.complete({ videoTempFilePath: job.videoTempFilePath });
  }

  async cleanup(_inputData: unknown, sender: VideoBuilderSender): Promise<void> {
    const failure = this.job ? await this.endJob(this.job) : null;
    if (failure) sender.error(failure);
    else sender.complete();
  }

  /** The first run; an encoder failure is reported at once and kept for `buildVideo`. */
  private createVideoServer(job: Job, sender: VideoBuilderSender): Promise<RunOutcome> {
    const signal = job.abortController.signal;
    const outcome = job.firstRun.done.then(
      (): RunOutcome => {
        this.settlePendingFrames(job, (frame) => frame.error('ffmpeg stopped reading frames'));
        return { canceled: false };
      },
      (error: Error): RunOutcome => {
        // A killed ffmpeg also rejects, so the signal decides: after a cancellation the waiting
        // frames are completed, not failed.
        if (signal.aborted) {
          this.settlePendingFrames(job, (frame) => frame.complete());
          return { canceled: true };
        }
        job.failure = error;
        // The deep error carries the first waiting frame's operation id and so serves as its
        // reply. With frames A, B and C waiting, A is named there and B and C get errors of their
        // own; with none waiting the id is null.
        const [first, ...others] = job.pendingFrames;
        job.pendingFrames = [];
        sender.deepError(error.message, first?.operationId ?? null);
        for (const frame of others) frame.error(error.message);
        throw error;
      },
    );
    // The caller awaits it later; the failure was already sent to the page above.
    outcome.catch(() => {});
    return outcome;
  }

  private settlePendingFrames(job: Job, answer: (frame: VideoBuilderSender) => void): void {
    // The list is emptied before answering, so a `saveFrame` that resumes later finds its sender
    // gone and stays silent.
    const waiting = job.pendingFrames;
    job.pendingFrames = [];
    for (const frame of waiting) answer(frame);
  }

  private async buildGif(job: Job): Promise<void> {
    if ((await this.runFfmpegCommand(job, paletteArguments(job))).canceled) return;
    // The palette run can finish just as the job is cancelled; starting the second pass then would
    // use a folder that is being deleted.
    if (job.abortController.signal.aborted) return;
    await this.runFfmpegCommand(job, paletteUseArguments(job, job.settings.fps));
  }

  private async runFfmpegCommand(job: Job, args: string[]): Promise<RunOutcome> {
    const signal = job.abortController.signal;
    const run = this.startCommand(job, args, signal);
    try {
      await run.done;
      return { canceled: false };
    } catch (error) {
      if (signal.aborted) return { canceled: true };
      throw error;
    }
  }

  private startCommand(job: Job, args: string[], signal: AbortSignal): FfmpegRun {
    // The cast holds because `initVideoBuild` creates no job without an ffmpeg path.
    const run = new FfmpegRun(this.ffmpegPath as string, args, false, signal);
    job.currentProcess = run;
    return run;
  }

  /** Stops the job and removes its files; answers a failure text, or null once the job is gone. */
  private async endJob(job: Job): Promise<string | null> {
    // Aborting comes first so that the handlers see the killed run as cancelled rather than
    // failed.
    job.abortController.abort();
    job.firstRun.endInput();
    const run = job.currentProcess;
    if (run) {
      // The job and its current process are kept here, so the kill can be attempted again.
      if (!run.kill()) return KILL_FAILURE_TEXT;
      job.currentProcess = null;
      // Ending the job is all that is asked: how the killed run and the frame server ended no longer matters.
      await run.done.catch(() => {});
    }
    // During the GIF passes the current process is not the first run, so both are awaited before
    // the files they use are deleted.
    await job.ffmpegServerPromise.catch(() => {});
    try {
      await rm(job.folder, { recursive: true, force: true });
    } catch {
      return DELETE_FAILURE_TEXT;
    }
    // Clears the field only if it still holds this job, as another request may have changed it
    // during the waits.
    if (this.job === job) this.job = null;
    return null;
  }
}
