/*
 * Turns render parameters, whose fields may be absent or of the wrong type, into five
 * Float32Arrays, one for each uniform. Each value passes through a small normaliser that converts
 * it, falls back or clamps, and then lands at a fixed index that has to agree with the shaders'
 * layout. The arrays are made anew on each call, so results share no state.
 */
import { hexToShaderRgba } from '../../../../../shared/colorUtils.ts';
import type { UniformName } from '../../../shaders/gpuPasses.ts';
import {
  ColorModeCode,
  KERNEL_EXTRA_FIELDS,
  PALETTE_SLOTS,
  PROCESSING_FLOATS,
  ProcessingOffset,
} from '../../../shaders/processingParams.ts';
import type { RenderParams } from '../command/workerProtocol.ts';

const MAX_SCALE = 25;

/**
 * Holds 16 colours, one for each palette slot, so the default palette needs no black padding.
 */
export const DEFAULT_PALETTE = [
  '#9FFF00',
  '#CCFF00',
  '#EEFF00',
  '#FFFF00',
  '#FFCC00',
  '#FF9900',
  '#FF5500',
  '#FF0055',
  '#FF00AA',
  '#FF00FF',
  '#AA00FF',
  '#5500FF',
  '#0055FF',
  '#00AAFF',
  '#00FFFF',
  '#00FFAA',
];

/**
 * A Map has no inherited keys, so a mode such as 'toString' misses and takes the BRIGHTNESS
 * fallback.
 */
const COLOR_MODE_CODES: ReadonlyMap<unknown, number> = new Map([
  ['palette', ColorModeCode.PALETTE],
  ['RGB', ColorModeCode.RGB],
]);

export type UniformArrays = Record<UniformName, Float32Array<ArrayBuffer>>;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
/**
 * Undefined and unreadable text become 0, null becomes 0 and '7' becomes 7. Infinity passes
 * through, so a bound has to come from the caller's own clamp.
 */
const toNumber = (value: unknown) => {
  const number = Number(value);
  return Number.isNaN(number) ? 0 : number;
};
const wholeOrZero = (value: unknown) => (Number.isInteger(value) ? (value as number) : 0);
/**
 * Turns a percentage into -1..1: -250 gives -2.5 and then -1.
 */
const tone = (value: unknown) => clamp(toNumber(value) / 100, -1, 1);
// An absent field takes its default; a present one, null included, is used as it is.
const valueOr = (value: unknown, fallback: unknown) => (value === undefined ? fallback : value);

/** A scale outside 1..25 would make the working size unbounded or empty; take the nearest valid one. */
function validScale(scale: unknown): number {
  // Text is refused rather than converted, so '5' gives 1. Infinity is a number and goes on to
  // clamp to 25.
  if (typeof scale !== 'number' || Number.isNaN(scale)) return 1;
  return clamp(scale, 1, MAX_SCALE);
}

/**
 * Bit mode clamped to 1..4 and rounded: a fractional mode would make the kernels count 256 levels and index
 * past the 16 palette slots.
 */
function validBitMode(bitMode: unknown): number {
  // Infinity falls back to 1 here instead of clamping to 4, unlike in validScale.
  const number = typeof bitMode === 'number' && Number.isFinite(bitMode) ? bitMode : 1;
  return clamp(Math.round(number), 1, 4);
}

export function calculateDownscaledSizes(
  factor: number,
  width: number,
  height: number,
): { targetWidth: number; targetHeight: number } {
  // The trailing || 1 replaces NaN, which Math.max would otherwise pass on. A length of 2 with
  // factor 4 floors to 0 and also becomes 1.
  const side = (length: number) => Math.max(1, Math.floor(length / factor) || 1);
  return { targetWidth: side(width), targetHeight: side(height) };
}

/**
 * Writes the algorithm's settings from offset onwards, in the order of its table entry. It clears
 * nothing, so out should arrive zeroed, or values from an earlier algorithm would remain.
 */
export function packExtra(
  out: Float32Array,
  offset: number,
  selectedAlgorithmId: string | null | undefined,
  extra: Record<string, unknown> | null | undefined,
): void {
  // The own-key check also guards the lookup below: an id without an entry would give undefined
  // there and throw on entries().
  if (!selectedAlgorithmId || !extra || !Object.hasOwn(KERNEL_EXTRA_FIELDS, selectedAlgorithmId)) return;
  for (const [index, field] of KERNEL_EXTRA_FIELDS[selectedAlgorithmId].entries()) {
    out[offset + index] = toNumber(extra[field]);
  }
}

export function getBuffersDataFromParams(params: RenderParams): UniformArrays {
  const preprocessing = new Float32Array(12);
  const processing = new Float32Array(PROCESSING_FLOATS);
  const viewer = new Float32Array(4);
  const postprocessing = new Float32Array(4);
  const scaling = new Float32Array(4);

  // Fills indices 0 to 7 in this order and leaves 8 to 11 at zero. Hue comes in degrees, so 90
  // becomes pi / 2.
  preprocessing.set([
    tone(params.contrast),
    tone(params.midtones),
    tone(params.highlights),
    tone(params.luminance),
    tone(params.brightness),
    tone(params.saturation),
    clamp((toNumber(params.hue) * Math.PI) / 180, -Math.PI, Math.PI),
    params.isInvert === true ? 1 : 0,
  ]);

  processing[ProcessingOffset.bitMode] = validBitMode(params.bitMode);
  processing[ProcessingOffset.colorMode] = COLOR_MODE_CODES.get(params.colorMode) ?? ColorModeCode.BRIGHTNESS;
  // A missing or null palette packs as the default; anything else that is not a list sends no colours.
  const palette = params.palette == null ? DEFAULT_PALETTE : Array.isArray(params.palette) ? params.palette : [];
  // Runs over the slots, not the list: a short list is padded with opaque black, and colours past
  // the last slot are ignored.
  for (let index = 0; index < PALETTE_SLOTS; index++) {
    const color = index < palette.length ? hexToShaderRgba(palette[index]) : [0, 0, 0, 1];
    processing.set(color, ProcessingOffset.palette + index * 4);
  }
  packExtra(processing, ProcessingOffset.extra, params.selectedAlgorithmId, params.extraSettings);

  const width = toNumber(params.width);
  const height = toNumber(params.height);
  // Takes the raw width and height, not the converted ones: the text '300' gives 0 here but 300
  // for the working size below.
  viewer.set([wholeOrZero(params.sliderImageOffset), wholeOrZero(params.width), wholeOrZero(params.height), 0]);

  const { targetWidth, targetHeight } = calculateDownscaledSizes(validScale(valueOr(params.scale, 1)), width, height);
  scaling.set([targetWidth, targetHeight, 0, 0]);

  // Needs exactly true; with any other value the intensity is 0, even when glowIntensity is set.
  const glowIntensity = params.isGlow === true ? toNumber(valueOr(params.glowIntensity, 1.5)) : 0;
  postprocessing.set([
    glowIntensity,
    toNumber(valueOr(params.glowRadius, 8)),
    clamp(toNumber(valueOr(params.glowThreshold, 30)) / 100, 0, 1),
    0,
  ]);

  return { preprocessing, processing, viewer, postprocessing, scaling };
}
