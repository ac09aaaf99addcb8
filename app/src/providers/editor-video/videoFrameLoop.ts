import { getOriginalVideoTrim } from '../../stores/editorVideo/videoStore.ts';
import { isMediaTimeInsideTrim } from '../../utils/videoTrim.ts';

// Two, so that the worker takes in the next frame while the GPU still draws the one before; a frame shown late is
// worth less than one skipped.
const FRAMES_IN_WORKER = 2;

/**
 * While the element plays, hands each presented frame to `processFrame`, up to `FRAMES_IN_WORKER` at a time: frames
 * presented while that many are still being processed are skipped. Returns the stop for the provider's end.
 */
export function startVideoFrameLoop(
  video: HTMLVideoElement,
  processFrame: (frame: VideoFrame) => Promise<void>,
): () => void {
  let isProcessingFrames = false;
  // One frame-loop chain at a time: a chain goes on only while the generation it started with is current.
  let frameLoopGeneration = 0;
  let pendingFrameCallback: number | null = null;
  // Played frames in the worker, whichever chain sent them.
  let framesInWorker = 0;

  function stopFrameLoop() {
    frameLoopGeneration++;
    if (pendingFrameCallback !== null) video.cancelVideoFrameCallback(pendingFrameCallback);
    pendingFrameCallback = null;
  }

  function requestNextFrame(generation: number) {
    pendingFrameCallback = video.requestVideoFrameCallback((_now, metadata) => {
      pendingFrameCallback = null;
      handleFrame(generation, metadata.mediaTime);
    });
  }

  /**
   * Every shown frame is checked against the trim window, so playback turns back at the trim end however long
   * the worker takes; a frame is processed only when none is in the worker, the others are skipped.
   */
  function handleFrame(generation: number, mediaTime: number) {
    if (generation !== frameLoopGeneration || !isProcessingFrames || video.paused || video.ended) return;
    const trim = getOriginalVideoTrim();
    if (trim && !isMediaTimeInsideTrim(mediaTime, trim)) {
      video.currentTime = trim.start;
      requestNextFrame(generation);
      return;
    }
    if (framesInWorker >= FRAMES_IN_WORKER) {
      requestNextFrame(generation);
      return;
    }
    let frame: VideoFrame;
    try {
      frame = new VideoFrame(video);
    } catch (error) {
      // Without a picture to take the chain ends; playback goes on unprocessed until the next play.
      console.error('Frame processing error:', error);
      return;
    }
    requestNextFrame(generation);
    framesInWorker++;
    processFrame(frame)
      .catch((error) => console.error('Frame processing error:', error))
      .finally(() => {
        framesInWorker--;
      });
  }

  function handleVideoPlay() {
    isProcessingFrames = true;
    stopFrameLoop();
    requestNextFrame(frameLoopGeneration);
  }

  function handleVideoStop() {
    isProcessingFrames = false;
    stopFrameLoop();
  }

  const listening = new AbortController();
  video.addEventListener('play', handleVideoPlay, { signal: listening.signal });
  video.addEventListener('pause', handleVideoStop, { signal: listening.signal });
  video.addEventListener('ended', handleVideoStop, { signal: listening.signal });
  return () => {
    listening.abort();
    handleVideoStop();
  };
}
