/*
 * Checks how samples become waveform points, using small fake audio at 1000 samples a second, so
 * that a trim time of 1.6 s means sample 1600. The last tests cover the cached entry point,
 * including its answer when there is no audio.
 */
import { describe, expect, it } from 'vitest';
import { computeWaveform, getWaveFormByAudioBuffer, type WaveformAudio } from './waveform';

/**
 * Without a second list both channels hold the same samples, so the choice of channel matters only
 * to a test that passes one.
 */
function audio(samples: ArrayLike<number>, sampleRate = 1000, second?: ArrayLike<number>): WaveformAudio {
  const channels = [Float32Array.from(samples), Float32Array.from(second ?? samples)];
  return { sampleRate, getChannelData: (channel) => channels[channel] };
}

describe('waveform of the trim window', () => {
  it('averages every sample in 1000 runs when the count is a multiple of 1000, peak at 1', () => {
    // 2000 samples: run i holds samples 2i and 2i+1, of amplitude (i + 1) / 1000 with alternating signs.
    const samples = Array.from({ length: 2000 }, (_, at) => ((Math.floor(at / 2) + 1) / 1000) * (at % 2 ? -1 : 1));
    const values = computeWaveform(audio(samples), 0, 2);
    expect(values).toHaveLength(1000);
    expect(values[999]).toBeCloseTo(1, 6);
    expect(values[499]).toBeCloseTo(0.5, 6);
    // The first run averages 0.001 against a peak of 1, so the floor lifts it to 0.05. The signs
    // cancel within each run, so a mean without absolute values would be 0 everywhere.
    expect(values[0]).toBe(0.05);
  });

  it('drops the samples past 1000 whole runs when the window is not a multiple of 1000', () => {
    // 1999 samples: one sample per run, the last 999 (loud) are not shown.
    const samples = Array.from({ length: 1999 }, (_, at) => (at < 1000 ? 0.25 : 1));
    // 1999 / 1000 rounds down to one sample per point. The peak is then 0.25 and each point scales
    // to 1; had the loud tail counted, they would be 0.25.
    const values = computeWaveform(audio(samples), 0, 1.999);
    expect(new Set(values)).toEqual(new Set([1]));
  });

  it('fills only the first points of a window of 600 samples', () => {
    const samples = Array.from({ length: 5000 }, (_, at) => (at >= 1000 && at < 1600 ? 0.5 : 0.9));
    // One sample per point is the least, so points from 600 on have no samples and fall to the
    // floor. Reading the 0.9 neighbours would push the first 600 below 1.
    const values = computeWaveform(audio(samples), 1, 1.6);
    expect(values.slice(0, 600).every((value) => value === 1)).toBe(true);
    expect(values.slice(600).every((value) => value === 0.05)).toBe(true);
  });

  it('keeps a silent track at the floor without dividing by zero', () => {
    expect(new Set(computeWaveform(audio(new Array(3000).fill(0)), 0, 3))).toEqual(new Set([0.05]));
  });

  it('shows a flat band for a window beyond the end of the audio', () => {
    expect(new Set(computeWaveform(audio(new Array(3000).fill(0.5)), 10, 20))).toEqual(new Set([0.05]));
  });

  it('reads the first channel only and starts at the trim start', () => {
    const first = Array.from({ length: 4000 }, (_, at) => (at < 2000 ? 0 : at % 2000 < 1000 ? 0.2 : 0.8));
    // The window covers samples 2000 to 4000, two per point: 0.2 / 0.8 = 0.25 at the start and 1
    // at the end. Reading the second channel would give 1 throughout.
    const values = computeWaveform(audio(first, 1000, new Array(4000).fill(1)), 2, 4);
    expect(values[0]).toBeCloseTo(0.25, 6);
    expect(values[999]).toBeCloseTo(1, 6);
  });

  it('gives 1000 floor values without audio', () => {
    expect(getWaveFormByAudioBuffer(null, 0, 10)).toEqual(new Array(1000).fill(0.05));
  });

  it('reuses the values of the same buffer and trim, and recomputes for another trim', () => {
    const source = audio(Array.from({ length: 3000 }, (_, at) => at / 3000));
    const whole = getWaveFormByAudioBuffer(source, 0, 3);
    // Compares identity, not content: the second call has to return the very same array.
    expect(getWaveFormByAudioBuffer(source, 0, 3)).toBe(whole);
    const part = getWaveFormByAudioBuffer(source, 1, 2);
    expect(part).not.toBe(whole);
    expect(part).toEqual(computeWaveform(source, 1, 2));
  });
});
