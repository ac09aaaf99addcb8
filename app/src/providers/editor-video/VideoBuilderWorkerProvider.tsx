/*
 * Runs a video export from the page and offers start, cancel and progress text to components
 * through a context. Each builder command carries its own operation id, and the reply arriving at
 * the response handler settles the call that waits on that id. An export opens the build, passes
 * processed frames from the GPU worker to the builder, asks for the finished file and has it
 * saved. Cancelling raises a flag that the export tests between its steps, then waits for the
 * export to settle before the builder is told to clean up.
 */
import {
  type Accessor,
  createContext,
  createSignal,
  type JSX,
  onCleanup,
  onMount,
  type ParentProps,
  useContext,
} from 'solid-js';
import { errorMessage } from '../../../shared/errorMessage';
import { PortClient } from '../../../shared/portClient';
import type { BuildVideoOutput, VideoBuilderMessage, VideoOutputFormat } from '../../../shared/videoBuilder';
import { setBuilderWorkerStatus, VideoBuilderWorkerStatus } from '../../stores/editorVideo/builderWorkerStore';
import * as video from '../../stores/editorVideo/videoStore';
import {
  onVideoBuilderWorkerResponse,
  removeAllVideoBuilderWorkerListeners,
  saveVideo,
  sendToVideoBuilderWorker,
} from '../../utils/video';
import { runExportFrames } from './exportFrameLoop';
import { openExportFrames } from './exportFrames';
import { useVideoGpuWorker } from './GpuVideoWorkerProvider';
import { useVideoPlayer } from './VideoPlayerProvider';
import {
  getExportFrameTimes,
  getFrameProgressText,
  nextOperationStamp,
  operationIdOf,
  VIDEO_BUILD_CANCELED,
} from './videoExport';

export interface VideoBuilderWorkerContext {
  /** Resolves once the export finished (saved or not); nothing while an export is stored. */
  startVideoBuild(outputFormat: VideoOutputFormat, bitrate?: number | null): Promise<BuildVideoOutput> | undefined;
  cancelVideoBuild(): Promise<void>;
  progressText: Accessor<string>;
}

const VideoBuilderWorkerContextValue = createContext<VideoBuilderWorkerContext>();

export function useVideoBuilderWorker(): VideoBuilderWorkerContext {
  const context = useContext(VideoBuilderWorkerContextValue);
  if (!context) throw new Error('useVideoBuilderWorker needs a VideoBuilderWorkerProvider above it');
  return context;
}

/**
 * A cancellation is told from a failure by this message alone: the catch in `createBuildingTask`
 * compares the text, so wrapping or rewording the error would turn a cancel into a failure.
 */
const canceled = () => new Error(VIDEO_BUILD_CANCELED);

// How long a picture left over from before a seek is waited out, in tries of up to 50 ms each.
const STALE_FRAME_TRIES = 10;
const FRAME_WAIT_MS = 50;

/** Resolves when the element presents its next picture, or after a short while when it presents none. */
function nextPresentedFrame(element: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => {
    // Whichever comes first, picture or timer, takes the other away. The timer is needed because a
    // paused element with no new picture calls nothing back.
    const done = () => {
      clearTimeout(timer);
      element.cancelVideoFrameCallback(handle);
      resolve();
    };
    const timer = setTimeout(done, FRAME_WAIT_MS);
    const handle = element.requestVideoFrameCallback(done);
  });
}

/**
 * The element's picture of the frame at `time`. Right after "seeked" the element can still hold the picture of
 * the frame before, which would double that frame and drop the sought one: such a picture is waited out until
 * the sought one is presented.
 */
async function captureFrameAt(element: HTMLVideoElement, time: number, frameDuration: number): Promise<VideoFrame> {
  // The tenth try returns without waiting, so there are at most nine waits, about 450 ms in all;
  // its picture is returned even when it is not the sought one.
  for (let tries = 1; ; tries++) {
    const frame = new VideoFrame(element);
    // Frame timestamps are in microseconds, times in seconds. At 25 fps half a frame is 0.02 s:
    // for a time of 1.00 a picture stamped 0.96 is off by 0.04 and waited out, one stamped 0.99 is
    // taken.
    const isSoughtFrame = Math.abs(time - frame.timestamp / 1e6) < frameDuration / 2;
    if (isSoughtFrame || tries >= STALE_FRAME_TRIES) return frame;
    frame.close();
    await nextPresentedFrame(element);
  }
}

/** The page's side of a video export: the builder protocol, the frame loop and the save. */
export function VideoBuilderWorkerProvider(props: ParentProps): JSX.Element {
  const gpu = useVideoGpuWorker();
  const player = useVideoPlayer();
  const operations = new PortClient<VideoBuilderMessage>({ matchBy: 'operationId' });
  let lastOperationStamp = 0;
  const [isBuildingCanceled, setIsBuildingCanceled] = createSignal(false);
  // Stays set after an export has finished or failed, and so blocks the next start until
  // `cancelVideoBuild` clears it.
  const [currentBuildTaskPromise, setCurrentBuildTaskPromise] = createSignal<Promise<BuildVideoOutput> | null>(null);
  const [progressText, setProgressText] = createSignal('');

  async function runCommand(command: string, commandData: object = {}): Promise<VideoBuilderMessage> {
    lastOperationStamp = nextOperationStamp(Date.now(), lastOperationStamp);
    const operationId = operationIdOf(lastOperationStamp);
    const request = { data: { command, commandData, operationId } };
    // An error inside a reply is thrown within the try, so it is logged and sets the status just
    // as a failed send does.
    try {
      const response = await operations.request(operationId, () => sendToVideoBuilderWorker(request));
      // An empty error text counts as none.
      if (response.error) throw new Error(errorMessage(response.error));
      return response;
    } catch (error) {
      console.error(`Error in command:${command}`, request, error);
      setBuilderWorkerStatus(VideoBuilderWorkerStatus.Error);
      throw error;
    }
  }

  function handleResponse(response: VideoBuilderMessage): void {
    // Of the messages that no waiting command claims, only a deepError matters. One that names a
    // command changes the status but leaves the waiting calls waiting.
    if (operations.receive(response)) return;
    if (!('status' in response) || response.status !== 'deepError') return;
    setBuilderWorkerStatus(VideoBuilderWorkerStatus.Error);
    // A failure of the thread itself answers nothing that waits: every waiting call fails with it.
    if (response.command === null) {
      const failure = new Error(errorMessage(response.error) || 'The video builder failed');
      operations.failAll(() => failure);
    }
  }

  const initVideoBuild = (data: object) => runCommand('initVideoBuild', data);
  const saveFrame = (rawArrayBuffer: ArrayBuffer, frameIndex: number) =>
    runCommand('saveFrame', { frame: { data: rawArrayBuffer, transferable: true, frameIndex } });
  async function buildVideo(): Promise<BuildVideoOutput> {
    const response = await runCommand('buildVideo');
    const output = 'outputData' in response ? (response.outputData as BuildVideoOutput | null) : null;
    return { videoTempFilePath: output?.videoTempFilePath ?? '' };
  }
  const cleanup = () => runCommand('cleanup');

  // Nothing interrupts a step under way: a cancel takes effect at the next call of this, here or
  // in the frame loop.
  const test = () => {
    if (isBuildingCanceled()) throw canceled();
  };

  async function createBuildingTask(
    outputFormat: VideoOutputFormat,
    bitrate: number | null = null,
  ): Promise<BuildVideoOutput> {
    const name = outputFormat === 'gif' ? 'GIF' : 'video';
    // Read once, before the first await, so that the frame times and the audio range given to the
    // builder stay in step even if the trim changes during the export.
    const fps = video.getOriginalVideoFps();
    const trimStart = video.getOriginalVideoTrimStart();
    const duration = video.getOriginalVideoTrimDuration();
    try {
      setProgressText(`Init ${name} to build`);
      test();
      setBuilderWorkerStatus(VideoBuilderWorkerStatus.Init);
      // Without a frame rate there are no frame times to take.
      if (!fps || !Number.isFinite(fps)) throw new Error('The video has no frame rate');
      const frameTimes = getExportFrameTimes(trimStart, duration, fps);
      await initVideoBuild({
        totalFrames: frameTimes.length,
        fps,
        displayWidth: video.getOriginalVideoSizeWidth(),
        displayHeight: video.getOriginalVideoSizeHeight(),
        videoPath: video.getOriginalVideoFilePath(),
        outputFormat,
        // The file's own sound track: a waveform that could not be drawn (a long file) loses no sound.
        isVideoHasAudio: video.getOriginalVideoHasAudio(),
        bitrate,
        audioStart: trimStart,
        audioDuration: duration,
      });
      setBuilderWorkerStatus(VideoBuilderWorkerStatus.SaveFrames);
      // Used for frames that the decoder cannot give. The seek is silent, so no afterSeek event
      // asks for a preview frame in the middle of the export. As `seekVideo` never rejects, its
      // end proves nothing about the picture, which is why the timestamp is checked afterwards.
      const seekFrame = async (index: number) => {
        await player.seekVideo(frameTimes[index]);
        test();
        const element = video.getOriginalVideoSourceElement();
        if (!element) throw new Error('Video frame is not available');
        return captureFrameAt(element, frameTimes[index], 1 / fps);
      };
      const frames = openExportFrames(
        video.getOriginalVideoFilePathForTag() ?? '',
        frameTimes,
        video.getOriginalVideoSourceElement(),
        seekFrame,
      );
      try {
        await runExportFrames(frameTimes.length, {
          frame: (index) => frames.frame(index),
          // Without a size and crop the GPU provider reads both from the store. It also closes the
          // frame, so nothing may use the frame after this.
          attach: (frame) => gpu.setVideoFrame(frame),
          result: async () => (await gpu.getResultFrameRawData()).rawArrayBuffer,
          send: saveFrame,
          test,
          progress: (done, seconds) => setProgressText(getFrameProgressText(done, frameTimes.length, seconds)),
        });
      } finally {
        // Reached after a cancel or a failure too, and before the build starts, so the decoder and
        // its input are not held while the builder works.
        frames.close();
      }
      setProgressText(`Building ${name}`);
      test();
      setBuilderWorkerStatus(VideoBuilderWorkerStatus.Building);
      const { videoTempFilePath } = await buildVideo();
      setProgressText(`Saving ${name} locally, please wait…`);
      // A cancel during the build shows only here, once the builder has answered, but still ahead
      // of the save. Past this point nothing tests the flag, so a cancel during the save lets the
      // export complete.
      test();
      const saved = await saveVideo(videoTempFilePath);
      setProgressText(saved.success ? 'Saved successfully' : 'You canceled the save :0');
      setBuilderWorkerStatus(VideoBuilderWorkerStatus.Completed);
      // Not silent, unlike the seeks of the export: the afterSeek event brings the preview back to
      // the frame at the editor's own position.
      await player.seekVideo(video.getOriginalVideoCurrentTime(), false);
      if (saved.success) setProgressText(`The ${name} has been successfully rendered and saved.`);
      return { videoTempFilePath };
    } catch (error) {
      if (errorMessage(error) === VIDEO_BUILD_CANCELED) {
        setBuilderWorkerStatus(VideoBuilderWorkerStatus.Canceled);
        setIsBuildingCanceled(false);
        setProgressText('');
      } else {
        console.error('Error while building the video:', error);
        setBuilderWorkerStatus(VideoBuilderWorkerStatus.Error);
      }
      // The status is set by now, but the promise still rejects, for a cancel as well as for a
      // failure.
      throw error;
    }
  }

  const context: VideoBuilderWorkerContext = {
    startVideoBuild(outputFormat, bitrate = null) {
      if (currentBuildTaskPromise()) return undefined;
      // The task runs synchronously up to its first await, so its promise is stored before a later
      // event could start a second export.
      const task = createBuildingTask(outputFormat, bitrate);
      setCurrentBuildTaskPromise(task);
      return task;
    },
    async cancelVideoBuild() {
      setIsBuildingCanceled(true);
      // Waiting first keeps the cleanup from reaching the builder while the export still sends
      // commands. The rejection is dropped here because the caller of `startVideoBuild` receives
      // it.
      await currentBuildTaskPromise()?.catch(() => undefined);
      try {
        await cleanup();
      } catch (error) {
        // The stored export stays on this path, so `startVideoBuild` keeps returning undefined
        // until a later cancel gets through.
        setIsBuildingCanceled(false);
        throw error;
      }
      setBuilderWorkerStatus(VideoBuilderWorkerStatus.NotBuilding);
      setCurrentBuildTaskPromise(null);
      setProgressText('');
      await player.seekVideo(video.getOriginalVideoCurrentTime(), false);
      // Needed when the export had already ended, since its catch then never lowers the flag; left
      // up, it would stop the next export at its first test.
      setIsBuildingCanceled(false);
    },
    progressText,
  };

  // Commands settle only through this handler, so a reply that comes before it is registered
  // reaches no waiting call.
  onMount(() => onVideoBuilderWorkerResponse(handleResponse));
  onCleanup(() => removeAllVideoBuilderWorkerListeners());

  return (
    <VideoBuilderWorkerContextValue.Provider value={context}>{props.children}</VideoBuilderWorkerContextValue.Provider>
  );
}
