export const waveformPointCount = 1000;
/** Silence still shows as a thin band. */
export const waveformMinimum = 0.05;

/** What the waveform reads of an AudioBuffer. */
export interface WaveformAudio {
  readonly sampleRate: number;
  getChannelData(channel: number): Float32Array;
}

const flatWaveform = (): number[] => new Array(waveformPointCount).fill(waveformMinimum);

/**
 * Mean absolute amplitude of channel 0 in 1000 equal runs of samples over the trim window, scaled so the
 * loudest run is 1, each at least 0.05. The samples past 1000 whole runs are not shown.
 */
export function computeWaveform(audio: WaveformAudio, trimStart: number, trimEnd: number): number[] {
  const samples = audio.getChannelData(0);
  const count = samples.length;
  const first = Math.min(count, Math.floor(trimStart * audio.sampleRate));
  const last = Math.min(count, Math.ceil(trimEnd * audio.sampleRate));
  const span = Math.max(0, last - first);
  const perPoint = Math.max(1, Math.floor(span / waveformPointCount));
  const values = new Array<number>(waveformPointCount);
  let peak = 0;
  for (let point = 0; point < waveformPointCount; point++) {
    const from = first + point * perPoint;
    const to = Math.min(from + perPoint, last);
    let sum = 0;
    for (let at = from; at < to; at++) sum += Math.abs(samples[at]);
    const value = to > from ? sum / (to - from) : 0;
    values[point] = value;
    if (value > peak) peak = value;
  }
  for (let point = 0; point < waveformPointCount; point++) {
    const value = peak > 0 ? values[point] / peak : values[point];
    values[point] = Math.max(waveformMinimum, value);
  }
  return values;
}

const lastWaveforms = new WeakMap<WaveformAudio, { trimStart: number; trimEnd: number; values: number[] }>();

/** The waveform of the trim window; a redraw at a new width or the same trim reuses the last values. */
export function getWaveFormByAudioBuffer(audio: WaveformAudio | null, trimStart: number, trimEnd: number): number[] {
  if (!audio) return flatWaveform();
  const last = lastWaveforms.get(audio);
  if (last && last.trimStart === trimStart && last.trimEnd === trimEnd) return last.values;
  const values = computeWaveform(audio, trimStart, trimEnd);
  lastWaveforms.set(audio, { trimStart, trimEnd, values });
  return values;
}
