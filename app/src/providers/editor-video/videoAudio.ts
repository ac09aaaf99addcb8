// The sound of a loaded video, decoded only for its waveform: a low rate keeps an hour of sound small, and a
// file past the size limit is not read at all. The export takes the sound from the file itself.

export const waveformSampleRate = 8000;
export const audioDecodeMaximumBytes = 256 * 1024 * 1024;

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
