import { createContext, type JSX, type ParentProps, useContext } from 'solid-js';
import {
  getOriginalVideoSourceElement,
  setOriginalVideoIsMuted,
  setOriginalVideoIsPlaying,
  setOriginalVideoVolume,
} from '../../stores/editorVideo/videoStore.ts';

/** The event after a non-silent seek, on which the GPU worker provider shows the frame at the new time. */
export const AFTER_SEEK_EVENT = 'afterSeek';

export interface VideoPlayerContext {
  playVideo(): void;
  pauseVideo(): void;
  muteVideo(): void;
  unmuteVideo(): void;
  /** Resolves once the element got there (or can no longer get there); never rejects. */
  seekVideo(time: number, silent?: boolean): Promise<void>;
  setVideoVolume(value: number): void;
}

const VideoPlayerContextValue = createContext<VideoPlayerContext>();

export function useVideoPlayer(): VideoPlayerContext {
  const context = useContext(VideoPlayerContextValue);
  if (!context) throw new Error('useVideoPlayer needs a VideoPlayerProvider above it');
  return context;
}

// A seek also ends when the element fails, is emptied or gives up loading, so no caller waits for ever.
const SEEK_END_EVENTS = ['seeked', 'error', 'emptied', 'abort'] as const;

function seekElement(element: HTMLVideoElement, time: number, silent: boolean): Promise<void> {
  return new Promise((resolve) => {
    const arrived = () => {
      if (!silent) element.dispatchEvent(new Event(AFTER_SEEK_EVENT));
      resolve();
    };
    if (element.currentTime === time && !element.seeking) {
      arrived();
      return;
    }
    const listening = new AbortController();
    const settle = (event: Event) => {
      listening.abort();
      if (event.type === 'seeked') arrived();
      else resolve();
    };
    for (const type of SEEK_END_EVENTS) element.addEventListener(type, settle, { signal: listening.signal });
    element.currentTime = time;
    // Without media the element only keeps the position for later and never reports a seek.
    if (element.readyState === HTMLMediaElement.HAVE_NOTHING) {
      listening.abort();
      resolve();
    }
  });
}

/** Plays, pauses, seeks and sets the sound of the hidden video element, mirroring each result in the store. */
export function VideoPlayerProvider(props: ParentProps): JSX.Element {
  const element = () => getOriginalVideoSourceElement();

  const context: VideoPlayerContext = {
    playVideo() {
      const video = element();
      if (!video?.paused) return;
      // A refused play (no playable source) leaves the store as it is.
      video.play().then(
        () => setOriginalVideoIsPlaying(true),
        () => undefined,
      );
    },
    pauseVideo() {
      const video = element();
      if (!video || video.paused || video.ended) return;
      video.pause();
      setOriginalVideoIsPlaying(false);
    },
    muteVideo() {
      const video = element();
      if (!video || video.muted) return;
      video.muted = true;
      setOriginalVideoIsMuted(true);
    },
    unmuteVideo() {
      const video = element();
      if (!video?.muted) return;
      video.muted = false;
      setOriginalVideoIsMuted(false);
    },
    seekVideo(time, silent = true) {
      const video = element();
      return video ? seekElement(video, time, silent) : Promise.resolve();
    },
    setVideoVolume(value) {
      const video = element();
      if (!video) return;
      const volume = Math.min(100, Math.max(0, value));
      video.volume = volume / 100;
      setOriginalVideoVolume(volume);
      if (volume > 0 && video.muted) {
        video.muted = false;
        setOriginalVideoIsMuted(false);
      }
    },
  };

  return <VideoPlayerContextValue.Provider value={context}>{props.children}</VideoPlayerContextValue.Provider>;
}
