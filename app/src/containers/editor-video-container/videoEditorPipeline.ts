/*
 * Takes a video from import to the GPU canvas and answers settings, frame, trim and key events
 * while it is open. The worker keeps the last render record it was given, so the code first sets
 * the record and then asks for a frame. Store writes for a new size come after the canvas has
 * accepted that size. The effect that follows settings acts only on a LOADED video, so loading
 * sets the record itself. Imports, exports and loading all count as busy, and a new import is
 * refused during any of them.
 */
import { batch, createEffect, createMemo, createSignal, on, untrack } from 'solid-js';
import type { FrameRequest } from '../../components/ui/ui-source-frame-dialog/sourceFrame';
import type { RenderParams } from '../../processing/workers/gpuWorker/command/workerProtocol';
import type { VideoGpuWorkerContext } from '../../providers/editor-video/GpuVideoWorkerProvider';
import type { VideoPlayerContext } from '../../providers/editor-video/VideoPlayerProvider';
import { getIsVideoBuilding } from '../../stores/editorVideo/builderWorkerStore';
import { videoColorsStore } from '../../stores/editorVideo/colorsStore';
import { videoImageSettingsStore } from '../../stores/editorVideo/imageSettingsStore';
import * as video from '../../stores/editorVideo/videoStore';
import { type TrimRecord, VideoStatus } from '../../stores/editorVideo/videoStore';
import { videoViewStore } from '../../stores/editorVideo/viewStore';
import { getMainProcessTimeoutMs, getMainProcessTimeoutType } from '../../stores/mainStore';
import { createTrailingDebouncer } from '../../stores/storeModule';
import type { VideoSourceRecord } from '../../types/hostApi';
import { notify } from '../../utils/notices';
import { buildRenderParams } from '../../utils/renderParams';
import { getFirstFileByType, isLargeSource, maximumSourceSideSize } from '../../utils/source';
import { importVideo, importVideoFile, videoFileExtensions } from '../../utils/video';
import { checkVideoPlayable } from '../../utils/videoFileChecks';
import { isFullTrim } from '../../utils/videoTrim';

export const VIDEO_FILE_NOT_SUPPORTED = 'Video file is not supported';
const TOO_LARGE_NOTICE = `Video is too large, maximum side is ${maximumSourceSideSize}px`;
/** The file facts land this long after a load starts; the element gets the file 1 ms after them. */
const loadedFactsDelayMs = 500;
/**
 * 500 + 1 = 501 ms, which puts the element's file just behind the delayed store writes.
 */
const sourceTimerMs = loadedFactsDelayMs + 1;

/**
 * A deep copy, so nested values of the memo's record are not shared with whoever receives the
 * copy.
 */
const copyOf = <T>(value: T): T => structuredClone(value);

/** Whether a key event comes from a place that types text. */
export function isEditableTarget(target: EventTarget | null): boolean {
  // Key events can target the document itself, which is no Element and has no closest method.
  if (!(target instanceof Element)) return false;
  // Looks at the ancestors as well: a span inside an editable div counts as a text field.
  return target.closest('input, textarea, select, [contenteditable="true"]') !== null;
}

/**
 * The video editor page's road from a file to the canvas: imports and loads videos, renders on settings
 * changes while paused, applies crops, sizes and trims, and plays or pauses with Space. Made once per mounted
 * page, inside its reactive owner; the stores and providers it drives outlive it.
 */
export function createVideoEditorPipeline(
  gpu: VideoGpuWorkerContext,
  player: VideoPlayerContext,
  hasOpenWindows: () => boolean,
) {
  // Covers the time in which a dialog or a probe is running and the status does not yet say
  // LOADING.
  const [isVideoImporting, setIsVideoImporting] = createSignal(false);
  const isVideoBuilding = getIsVideoBuilding;
  const isVideoBusy = () =>
    isVideoImporting() || isVideoBuilding() || video.getOriginalVideoStatus() === VideoStatus.LOADING;
  // Unknown sides count as 0.
  const isLargeFrame = () =>
    isLargeSource(
      video.getOriginalVideoSizeWidth() ?? 0,
      video.getOriginalVideoSizeHeight() ?? 0,
      getMainProcessTimeoutType(),
    );

  const rawRenderParams = createMemo(() =>
    buildRenderParams(
      { imageSettings: videoImageSettingsStore, colors: videoColorsStore, view: videoViewStore },
      video.getOriginalVideoSizeWidth(),
      video.getOriginalVideoSizeHeight(),
    ),
  );
  // For the moments when the worker must already use a size that the stores do not hold yet.
  // Settings come from the memo; only width and height are replaced.
  const paramsAtSize = (width: number, height: number): RenderParams => ({
    ...copyOf(untrack(rawRenderParams)),
    width,
    height,
  });

  // The outcome of a render reaches only the worker status; the page never waits for it.
  const render = () => gpu.renderFrame().catch(() => undefined);
  const renderDelayMs = getMainProcessTimeoutType() === 'never' ? 0 : getMainProcessTimeoutMs();
  // The debouncer needs no record: render takes no argument and uses whatever was last set on the
  // worker, so a late call still shows the newest settings.
  const debouncedRender = createTrailingDebouncer(render, renderDelayMs);

  createEffect(
    on(
      rawRenderParams,
      (rawParams) => {
        // Only the record is tracked. Status, playback and size are read untracked, so a change in
        // one of them does not render by itself.
        if (untrack(video.getOriginalVideoStatus) !== VideoStatus.LOADED) return;
        // Done before the playing check, because the frame loop needs the new record as much as a
        // paused frame does.
        gpu.setRenderParams({ ...rawParams });
        // While playing the frame loop renders every shown frame with the kept record.
        if (untrack(video.getOriginalVideoIsPlaying)) return;
        if (untrack(isLargeFrame)) debouncedRender(null);
        else void render();
      },
      { defer: true },
    ),
  );

  async function loadVideoSource(record: VideoSourceRecord): Promise<void> {
    // The checks come before any change: a refused size returns with a notice, an unplayable file
    // rejects into the catch of importVideoSource, and in both cases the open video keeps its
    // status.
    const { width, height } = record;
    // A probe without a size gives nothing to size the canvas by.
    if (!width || !height) {
      notify(VIDEO_FILE_NOT_SUPPORTED);
      return;
    }
    if (width > maximumSourceSideSize || height > maximumSourceSideSize) {
      notify(TOO_LARGE_NOTICE);
      return;
    }
    // A file the player cannot show is refused here, before anything of the open video changes.
    await checkVideoPlayable(record.filePathForTag);
    player.pauseVideo();
    video.setOriginalVideoStatus(VideoStatus.LOADING);
    try {
      // First step that touches the shared canvas, so from here on a failure ends in ERROR and not
      // in the old status.
      await gpu.setupCanvasSize(width, height);
    } catch (error) {
      console.error('Error while preparing video canvas:', error);
      notify('Video processing error');
      video.setOriginalVideoStatus(VideoStatus.ERROR);
      return;
    }
    // The effect skips records while the status is LOADING, so the worker would otherwise keep the
    // old size.
    gpu.setRenderParams(paramsAtSize(width, height));
    // Size is written at once, the other facts with a shared delay. The status is left at LOADING;
    // this function does not write LOADED itself.
    batch(() => {
      video.setOriginalVideoSizeWidth(width);
      video.setOriginalVideoSizeHeight(height);
      video.setOriginalVideoFileSize(width, height);
      video.setOriginalVideoMimeType(record.mimeType, true, loadedFactsDelayMs);
      video.setOriginalVideoFilePathForTag(record.filePathForTag, true, loadedFactsDelayMs);
      video.setOriginalVideoFps(record.fps, true, loadedFactsDelayMs);
      video.setOriginalVideoBitrate(record.bitrate, true, loadedFactsDelayMs);
      video.setOriginalVideoDuration(record.duration, true, loadedFactsDelayMs);
      video.setOriginalVideoHasAudio(record.hasAudio, true, loadedFactsDelayMs);
      video.setOriginalVideoFilePath(record.filePath, true, loadedFactsDelayMs);
    });
    setTimeout(() => gpu.updateSourceVideoFilePath(record.filePathForTag), sourceTimerMs);
  }

  async function importVideoSource(importSource: () => Promise<VideoSourceRecord | null>): Promise<void> {
    // Both upload and drop come through here, so this one check covers them. The importing flag is
    // set below without an await in between, which keeps two quick calls from both passing.
    if (isVideoBusy()) return;
    player.pauseVideo();
    setIsVideoImporting(true);
    try {
      const record = await importSource();
      // A cancelled dialog loads nothing.
      if (record) await loadVideoSource(record);
    } catch (error) {
      console.error('Error while importing video:', error);
      notify(VIDEO_FILE_NOT_SUPPORTED);
    } finally {
      // Cleared only once the load has set "loading" (or refused the file), so the busy rule never lapses.
      setIsVideoImporting(false);
    }
  }

  function handleUploadVideo(event?: Event): void {
    event?.preventDefault();
    void importVideoSource(importVideo);
  }

  function handleVideoFilesDrop(files: ArrayLike<File>): void {
    const file = getFirstFileByType(files, 'video/', videoFileExtensions);
    if (!file) {
      notify('Drop a video file');
      return;
    }
    void importVideoSource(async () => {
      const record = await importVideoFile(file);
      // A null would count as a cancelled dialog and pass silently; throwing leads to the notice
      // that the file is not supported.
      if (!record) throw new Error(`Unsupported video file: ${file.name}`);
      return record;
    });
  }

  async function applySourceFrame({ crop, width, height }: FrameRequest) {
    // The status stays LOADED during the change, unlike in a load, so settings changes still reach
    // the worker meanwhile.
    if (video.getOriginalVideoStatus() !== VideoStatus.LOADED || isVideoBuilding()) return false;
    player.pauseVideo();
    const fileWidth = video.getOriginalVideoFileWidth();
    const fileHeight = video.getOriginalVideoFileHeight();
    const isWholeFile = crop.x === 0 && crop.y === 0 && crop.width === fileWidth && crop.height === fileHeight;
    // Null means no crop and, on the next line, no resize. A whole 1920 by 1080 file put out at
    // 1280 by 720 gives a null crop and a target of 1280 by 720; an 800 by 600 region put out at
    // 800 by 600 gives a crop and a null target.
    const effectiveCrop = isWholeFile ? null : { ...crop };
    const targetSize = width === crop.width && height === crop.height ? null : { width, height };
    // Noted before the first change, for the way back in the catch.
    const previous = { width: video.getOriginalVideoSizeWidth() ?? 0, height: video.getOriginalVideoSizeHeight() ?? 0 };
    try {
      // The order matters: canvas at the new size, then the picture in its new crop, then a record
      // of that size, then the render that uses all three.
      await gpu.setupCanvasSize(width, height);
      await gpu.refreshVideoFrame(targetSize, effectiveCrop);
      gpu.setRenderParams(paramsAtSize(width, height));
      await gpu.renderFrame();
    } catch (error) {
      console.error('Error while updating video source:', error);
      notify('Video source update error');
      // Best effort back to the previous source; the failure above is what the user is told.
      await gpu.setupCanvasSize(previous.width, previous.height).catch(() => undefined);
      // Each step swallows its own error, so a failed canvas reset does not prevent the frame
      // refresh. The stores still hold the old crop and size, as they are written only after
      // success.
      await gpu.refreshVideoFrame().catch(() => undefined);
      return false;
    }
    // Width and height change together, so the effect does not see a record with one new side and
    // one old.
    batch(() => {
      video.setOriginalVideoSourceCrop(effectiveCrop);
      video.setOriginalVideoSizeWidth(width);
      video.setOriginalVideoSizeHeight(height);
    });
    return true;
  }

  async function applySourceTrim(trim: TrimRecord | null): Promise<boolean> {
    if (video.getOriginalVideoStatus() !== VideoStatus.LOADED || isVideoBuilding()) return false;
    player.pauseVideo();
    const duration = video.getOriginalVideoDuration() ?? 0;
    // A trim over the whole duration is stored as null, so untrimmed has a single form.
    video.setOriginalVideoTrim(isFullTrim(trim, duration) ? null : trim);
    // The start is read back from the store, so the write above has to come first. The seek puts
    // the shown picture at the beginning of the new range.
    await player.seekVideo(video.getOriginalVideoTrimStart(), false);
    return true;
  }

  /** The hidden element's current picture at the given size. */
  function loadPreview(width: number, height: number): Promise<ImageBitmap> {
    const element = video.getOriginalVideoSourceElement();
    if (!element) return Promise.reject(new Error('Video frame is not available'));
    // A video element that has no picture data yet makes createImageBitmap reject, so the caller
    // must handle a failure even when the element exists.
    return createImageBitmap(element, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
  }

  function handlePlaybackKeyDown(event: KeyboardEvent): void {
    // Repeats are ignored, or holding the key down would switch between play and pause over and
    // over.
    if (event.code !== 'Space' || event.repeat || hasOpenWindows() || isEditableTarget(event.target)) return;
    if (video.getOriginalVideoStatus() !== VideoStatus.LOADED || isVideoBuilding()) return;
    // Called only once the key is known to be for the player; in the other cases Space keeps its
    // normal effect, such as typing a blank. Here it stops the page from scrolling.
    event.preventDefault();
    if (video.getOriginalVideoIsPlaying()) player.pauseVideo();
    else player.playVideo();
  }

  return {
    isVideoBusy,
    isVideoBuilding,
    handleUploadVideo,
    handleVideoFilesDrop,
    applySourceFrame,
    applySourceTrim,
    loadPreview,
    handlePlaybackKeyDown,
  };
}
