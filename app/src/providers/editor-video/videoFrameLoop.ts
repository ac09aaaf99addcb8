import { getOriginalVideoTrim } from '../../stores/editorVideo/videoStore.ts';
import { isMediaTimeInsideTrim } from '../../utils/videoTrim.ts';

/** A played frame's two requests to the GPU worker, sent together. */
export interface SentFrame {
  attached: Promise<unknown>;
  rendered: Promise<unknown>;
}

const logFrameError = (error: unknown) => console.error('Frame processing error:', error);

/**
 * While the element plays, hands each presented frame to `sendFrame`, the next one once the frame before it was
 * attached: the worker has begun that frame's render by then, so the next frame is taken in while the GPU still draws,
 * and no render request waits behind another to be merged with it. Frames presented meanwhile are skipped. Returns
 * the stop for the provider's end.
 */
export function startVideoFrameLoop(video: HTMLVideoElement, sendFrame: (frame: VideoFrame) => SentFrame): () => void {
  let isProcessingFrames = false;
  // One frame-loop chain at a time: a chain goes on only while the generation it started with is current.
  let frameLoopGeneration = 0;
  let pendingFrameCallback: number | null = null;
  // A played frame is on its way into the worker, whichever chain sent it.
  let isAttaching = false;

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
   * the worker takes; a frame is sent only once the one before it was attached, the others are skipped.
   */
  function handleFrame(generation: number, mediaTime: number) {
    if (generation !== frameLoopGeneration || !isProcessingFrames || video.paused || video.ended) return;
    const trim = getOriginalVideoTrim();
    if (trim && !isMediaTimeInsideTrim(mediaTime, trim)) {
      video.currentTime = trim.start;
      requestNextFrame(generation);
      return;
    }
    if (isAttaching) {
      requestNextFrame(generation);
      return;
    }
    let frame: VideoFrame;
    try {
      frame = new VideoFrame(video);
    } catch (error) {
      // Without a picture to take the chain ends; playback goes on unprocessed until the next play.
      logFrameError(error);
      return;
    }
    requestNextFrame(generation);
    isAttaching = true;
    const { attached, rendered } = sendFrame(frame);
    rendered.catch(logFrameError);
    attached.catch(logFrameError).finally(() => {
      isAttaching = false;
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
