/*
 * Exercises the settings stores behind the photo and video editors: image settings, the photo
 * image record and the per-algorithm extras. Image settings come from a factory, so those cases
 * build a fresh store each time, while the image and extra stores are module singletons whose
 * state carries over from test to test. Many cases write through setters and read back through
 * getters; the preset cases feed whole records in, and the debounce cases drive fake timers by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createImageSettingsStore, defaultImageSettings } from './createImageSettingsStore';
import * as imageStore from './editorPhoto/imageStore';
import {
  extraSettings,
  getExtraSettingsForAlgorithm,
  resetExtraSettings,
  resetExtraSettingsForAlgorithm,
  setAllExtraSettings,
  setExtraSetting,
} from './extraSettingsStore';

// Only the extras are brought back to their defaults here. The image store keeps what a test
// wrote, so its first case, which expects an untouched record, has to run before the cases that
// write to it.
afterEach(() => {
  vi.useRealTimers();
  resetExtraSettings();
});

describe('image settings store', () => {
  it('keeps the two editors apart and gives defaults in "default" mode', () => {
    const photo = createImageSettingsStore();
    const video = createImageSettingsStore();
    photo.setImageSettingsScale(10);
    // The photo store holds the written 10, the "default" mode still answers 1, and the video
    // store, a separate instance, is untouched at 1.
    expect([
      photo.getImageSettingsScale(),
      photo.getImageSettingsScale('default'),
      video.getImageSettingsScale(),
    ]).toEqual([10, 1, 1]);
  });

  // An unknown CPU id falls back to floydSteinberg when the active algorithm is worked out, while
  // a GPU id is passed through unchecked, as the noSuchKernel row shows.
  it.each([
    ['cpu', 'noSuchAlgorithm', 'someKernel', 'floydSteinberg'],
    ['cpu', 'atkinson', 'someKernel', 'atkinson'],
    ['gpu', 'atkinson', 'noSuchKernel', 'noSuchKernel'],
  ])('in %s mode with CPU %s and GPU %s uses %s', (mode, cpuId, gpuId, active) => {
    const store = createImageSettingsStore();
    store.setImageSettingsProcessingMode(mode);
    store.setImageSettingsSelectedCpuAlgorithmId(cpuId);
    store.setImageSettingsSelectedAlgorithmId(gpuId);
    expect(store.getImageSettingsActiveAlgorithmId()).toBe(active);
    // The fallback applies on reading only: the stored CPU id stays noSuchAlgorithm even while
    // floydSteinberg is the active one.
    expect(store.getImageSettingsSelectedCpuAlgorithmId()).toBe(cpuId);
  });

  it('takes an older preset: GPU and the default CPU algorithm, other missing fields kept', () => {
    const store = createImageSettingsStore();
    store.setImageSettingsProcessingMode('cpu');
    store.setImageSettingsSelectedCpuAlgorithmId('atkinson');
    store.setImageSettingsGlowRadius(20);
    // Two rules meet for undefined fields. Processing mode and CPU algorithm go to fixed values,
    // so cpu and atkinson give way to gpu and floydSteinberg, whereas glowRadius keeps the 20
    // already in the store.
    store.setAllImageSettings({
      ...defaultImageSettings,
      processingMode: undefined,
      selectedCpuAlgorithmId: undefined,
      glowRadius: undefined,
      hue: 40,
    });
    expect(store.imageSettings).toMatchObject({
      processingMode: 'gpu',
      selectedCpuAlgorithmId: 'floydSteinberg',
      glowRadius: 20,
      hue: 40,
    });
  });

  it('takes only the fields it knows, with their own types', () => {
    const store = createImageSettingsStore();
    // The record has to come from JSON.parse, which makes "__proto__" an ordinary own key; in an
    // object literal the same text would set the prototype instead, and the case would test
    // nothing.
    const incoming = JSON.parse(
      '{"__proto__": {"polluted": true}, "constructor": 1, "extraField": 3, "scale": "7", "contrast": 12, "hue": null}',
    );
    store.setAllImageSettings(incoming);
    // Comparing key lists shows that extraField and constructor were not added. The string "7" and
    // the null are refused, leaving scale at 1 and hue at 0, while the number 12 is taken for
    // contrast.
    expect(Object.keys(store.imageSettings)).toEqual(Object.keys(defaultImageSettings));
    expect(store.imageSettings).toMatchObject({ scale: 1, contrast: 12, hue: 0 });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('resets the ranges, invert and glow, and leaves precise mode and the algorithm choice', () => {
    const store = createImageSettingsStore();
    store.setImageSettingsProcessingMode('cpu');
    store.setImageSettingsSelectedCpuAlgorithmId('atkinson');
    store.setImageSettingsIsPreciseMode(true);
    store.setImageSettingsIsGlow(true);
    store.setImageSettingsGlowIntensity(3);
    store.setImageSettingsIsInvert(true);
    store.setImageSettingsScale(5);
    store.resetImageSettingsRanges();
    // Comparing the whole record catches a field missed by the reset: scale 5, glow, its intensity
    // 3 and invert must be back at their defaults, and only the three fields listed after the
    // spread may differ.
    expect(store.imageSettings).toEqual({
      ...defaultImageSettings,
      processingMode: 'cpu',
      selectedCpuAlgorithmId: 'atkinson',
      isPreciseMode: true,
    });
  });

  it('lets a pending debounced write land after an immediate one, and keeps the first delay', () => {
    vi.useFakeTimers();
    const store = createImageSettingsStore();
    // Both debounced writes happen at fake time 0. The second replaces the waiting value but not
    // the wait, so 20 lands at 100 ms rather than 500, and the immediate 5 does not cancel it.
    store.setImageSettingsHue(10, true, 100);
    store.setImageSettingsHue(20, true, 500);
    store.setImageSettingsHue(5);
    expect(store.getImageSettingsHue()).toBe(5);
    vi.advanceTimersByTime(100);
    expect(store.getImageSettingsHue()).toBe(20);
  });
});

describe('image store', () => {
  it('holds the file, its size and its crop, and never gives a null crop', () => {
    // With no source yet there is no size to fall back on, so the crop is still a record, but its
    // width and height are null.
    expect(imageStore.getOriginalImageSourceCrop()).toEqual({ x: 0, y: 0, width: null, height: null });
    expect(imageStore.getOriginalImageSourceBlob()).toBeNull();
    imageStore.setOriginalImageStatus(imageStore.ImageStatus.LOADED);
    imageStore.setOriginalImageSizeWidth(10);
    const blob = new Blob(['x']);
    imageStore.setOriginalImageSource(blob, 4000, 3000);
    imageStore.setOriginalImageSourceCrop({ x: 10, y: 20, width: 100, height: 50 });
    // The source size follows the crop, 100 x 50 here. Removing the crop makes the getter answer
    // the whole 4000 x 3000 source from the origin.
    expect([imageStore.getOriginalImageSourceWidth(), imageStore.getOriginalImageSourceHeight()]).toEqual([100, 50]);
    imageStore.setOriginalImageSourceCrop(null);
    expect(imageStore.getOriginalImageSourceCrop()).toEqual({ x: 0, y: 0, width: 4000, height: 3000 });
    // Status and output width were set before the source, so this shows that storing a source or a
    // crop leaves both alone.
    expect([imageStore.getOriginalImageStatus(), imageStore.getOriginalImageSizeWidth()]).toEqual(['loaded', 10]);
    expect(imageStore.getOriginalImageSourceBlob()).toBe(blob);
  });

  it('lands debounced writes of one field made in different milliseconds each after its own delay', () => {
    vi.useFakeTimers();
    // The case before leaves the status at loaded, so it is put back by hand; otherwise the final
    // loaded would prove nothing.
    imageStore.setOriginalImageStatus(imageStore.ImageStatus.NOT_LOADED);
    const seen: string[] = [];
    // Loading is written at 0 ms and loaded at 1 ms, each with a 500 ms delay. At 500 ms the first
    // has landed, at 501 ms the second, so the later write does not replace the earlier one.
    imageStore.setOriginalImageStatus(imageStore.ImageStatus.LOADING, true, 500);
    vi.advanceTimersByTime(1);
    imageStore.setOriginalImageStatus(imageStore.ImageStatus.LOADED, true, 500);
    vi.advanceTimersByTime(499);
    seen.push(imageStore.getOriginalImageStatus());
    vi.advanceTimersByTime(1);
    seen.push(imageStore.getOriginalImageStatus());
    expect(seen).toEqual(['loading', 'loaded']);
  });
});

describe('extra settings store', () => {
  it('starts every algorithm with extras at its defaults, and gives nothing for the others', () => {
    expect(getExtraSettingsForAlgorithm('fm')).toEqual({ wavelength: 20, depth: 2, quant: 3, direction: 0 });
    expect(getExtraSettingsForAlgorithm('atkinson')).toEqual({ diffusion: 100 });
    expect(getExtraSettingsForAlgorithm('ordered2x2')).toEqual({});
  });

  it.each([
    ['a record', { extra: { fm: { wavelength: 50 } } }, { wavelength: 50, depth: 2, quant: 3, direction: 0 }],
    ['a bare map', { fm: { depth: 5 } }, { wavelength: 20, depth: 5, quant: 3, direction: 0 }],
    ['nothing', undefined, { wavelength: 20, depth: 2, quant: 3, direction: 0 }],
    [
      'text and unknown keys',
      { extra: { fm: { depth: 'x', quant: 7, other: 1 } } },
      { wavelength: 20, depth: 2, quant: 7, direction: 0 },
    ],
  ])('takes %s over the defaults, bringing the others back to theirs', (_name, incoming, fm) => {
    // Values off their defaults are written first, so each row also proves that whatever the
    // incoming record leaves out is reset: direction returns from 1 to 0 and diffusion from 10 to
    // 100.
    setExtraSetting('fm', 'direction', 1);
    setExtraSetting('atkinson', 'diffusion', 10);
    setAllExtraSettings(incoming);
    expect(getExtraSettingsForAlgorithm('fm')).toEqual(fm);
    expect(getExtraSettingsForAlgorithm('atkinson')).toEqual({ diffusion: 100 });
  });

  it('adds no entry for an algorithm it does not know, and no prototype key', () => {
    // JSON.parse again yields "__proto__" as an own key, so the loader really meets it while
    // reading the map.
    setAllExtraSettings(JSON.parse('{"extra": {"madeUp": {"a": 1}, "__proto__": {"b": 2}}}'));
    expect(Object.keys(extraSettings.extra)).not.toContain('madeUp');
    expect(({} as Record<string, unknown>).b).toBeUndefined();
  });

  it('resets one algorithm only', () => {
    setExtraSetting('fm', 'depth', 9);
    setExtraSetting('atkinson', 'diffusion', 10);
    resetExtraSettingsForAlgorithm('fm');
    expect([getExtraSettingsForAlgorithm('fm').depth, getExtraSettingsForAlgorithm('atkinson').diffusion]).toEqual([
      2, 10,
    ]);
  });

  it('writes debounced values of one key path once, the last, after the first delay', () => {
    vi.useFakeTimers();
    // Quant starts at 3. The value 6 replaces the waiting 5 but inherits its 100 ms, so nothing
    // changes at 99 ms and 6 appears at 100.
    setExtraSetting('fm', 'quant', 5, true, 100);
    setExtraSetting('fm', 'quant', 6, true, 900);
    vi.advanceTimersByTime(99);
    expect(getExtraSettingsForAlgorithm('fm').quant).toBe(3);
    vi.advanceTimersByTime(1);
    expect(getExtraSettingsForAlgorithm('fm').quant).toBe(6);
  });
});
