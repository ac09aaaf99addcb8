// The sound of a loaded video, decoded only for its waveform: a low rate keeps an hour of sound small, and a
// file past the size limit is not read at all. The export takes the sound from the file itself.

import { setOriginalVideoAudioBuffer, setOriginalVideoVolume } from '../../stores/editorVideo/videoStore.ts';
import { notify } from '../../utils/notices';

export const waveformSampleRate = 8000;
export const audioDecodeMaximumBytes = 256 * 1024 * 1024;

/** Volume of every loaded video whose sound decodes, on the store's 0 to 100 scale. */
export const loadedVideoVolume = 40;

export function createWaveformAudioContext(): BaseAudioContext {
  return new OfflineAudioContext({ numberOfChannels: 1, length: 1, sampleRate: waveformSampleRate });
}

export async function decodeWaveformAudio(context: BaseAudioContext, url: string): Promise<AudioBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The video file answered ${response.status}`);
  const declared = Number(response.headers.get('content-length'));
  if (declared > audioDecodeMaximumBytes) {
    await response.body?.cancel();
    throw new Error('The video file is too large to decode its sound');
  }
  const bytes = await response.arrayBuffer();
  if (bytes.byteLength > audioDecodeMaximumBytes) throw new Error('The video file is too large to decode its sound');
  return context.decodeAudioData(bytes);
}

/**
 * The audio step of a load: the decoded sound into the store and the volume at 40, or, when it cannot be decoded
 * (a file without sound included), a short notice and no sound. Never fails the load; a superseded load changes
 * nothing.
 */
export async function loadVideoSound(
  context: BaseAudioContext,
  url: string,
  video: HTMLVideoElement,
  load: AbortSignal,
): Promise<void> {
  try {
    const buffer = await decodeWaveformAudio(context, url);
    if (load.aborted) return;
    setOriginalVideoAudioBuffer(buffer);
    video.volume = loadedVideoVolume / 100;
    setOriginalVideoVolume(loadedVideoVolume);
  } catch (error) {
    if (load.aborted) return;
    console.error('Error while decoding audio:', error);
    notify('Failed to decode audio', { duration: 1000 });
    setOriginalVideoAudioBuffer(null);
  }
}
