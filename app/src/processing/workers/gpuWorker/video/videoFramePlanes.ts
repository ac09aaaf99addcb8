/**
 * How a decoded frame's pixel format lies in memory and how its colours convert to RGB: what the planes pass of the
 * video worker needs to take a frame's planes as they are (`VideoFrame.copyTo`) and convert them itself.
 */

export interface PlaneRecord {
  format: GPUTextureFormat;
  bytesPerSample: number;
  /** Picture pixels per plane sample, across and down. */
  subsampling: readonly [x: number, y: number];
}

/** The program's `planes`: which of its four ways of reading the planes a format takes. */
export type PlanesKind = 0 | 1 | 2 | 3;

export interface FrameLayoutRecord {
  kind: PlanesKind;
  /** The planes, the alpha plane last where the format has one. */
  planes: readonly PlaneRecord[];
  hasAlphaPlane: boolean;
}

const luma: PlaneRecord = { format: 'r8unorm', bytesPerSample: 1, subsampling: [1, 1] };
const chroma = (x: number, y: number): PlaneRecord => ({ format: 'r8unorm', bytesPerSample: 1, subsampling: [x, y] });
const packed = (format: GPUTextureFormat): PlaneRecord => ({ format, bytesPerSample: 4, subsampling: [1, 1] });

const yuv = (x: number, y: number): FrameLayoutRecord => ({
  kind: 0,
  planes: [luma, chroma(x, y), chroma(x, y)],
  hasAlphaPlane: false,
});
const rgb = (kind: PlanesKind, format: GPUTextureFormat): FrameLayoutRecord => ({
  kind,
  planes: [packed(format)],
  hasAlphaPlane: false,
});

/** The 8-bit formats taken as planes; any other (a GPU-only frame, 10 bits) goes the platform's way. */
export const FRAME_LAYOUTS: Readonly<Partial<Record<VideoPixelFormat, FrameLayoutRecord>>> = Object.freeze({
  I420: yuv(2, 2),
  I422: yuv(2, 1),
  I444: yuv(1, 1),
  // A transparent video's frames: the planes of I420 and one of alpha, as large as the luma plane.
  I420A: { kind: 0, planes: [luma, chroma(2, 2), chroma(2, 2), luma], hasAlphaPlane: true },
  NV12: {
    kind: 1,
    planes: [luma, { format: 'rg8unorm', bytesPerSample: 2, subsampling: [2, 2] }],
    hasAlphaPlane: false,
  },
  RGBA: rgb(2, 'rgba8unorm'),
  RGBX: rgb(3, 'rgba8unorm'),
  BGRA: rgb(2, 'bgra8unorm'),
  BGRX: rgb(3, 'bgra8unorm'),
});

/** Red and blue weights (Kr, Kb) of the matrices converted here. */
const MATRIX_WEIGHTS: Readonly<Partial<Record<VideoMatrixCoefficients, readonly [number, number]>>> = Object.freeze({
  bt709: [0.2126, 0.0722],
  bt470bg: [0.299, 0.114],
  smpte170m: [0.299, 0.114],
  'bt2020-ncl': [0.2627, 0.0593],
});

// A frame that names no matrix is converted as BT.601 by the browser too.
const UNNAMED_MATRIX: VideoMatrixCoefficients = 'smpte170m';

// Pictures the browser shows without converting their gamut or transfer; others (wide gamut, HDR) go its way.
const PLAIN_PRIMARIES = new Set<VideoColorPrimaries | null | undefined>([
  null,
  undefined,
  'bt709',
  'bt470bg',
  'smpte170m',
]);
const PLAIN_TRANSFERS = new Set<VideoTransferCharacteristics | null | undefined>([
  null,
  undefined,
  'bt709',
  'smpte170m',
  'iec61966-2-1',
]);

export const FRAME_UNIFORM_BYTES = 48;
/** Where the program's `targetSize` lies in the uniform: the pass writes it for each target. */
export const TARGET_SIZE_OFFSET = 40;

/** Size of a plane's texture for a picture of `width` by `height`. */
export function planeSize(plane: PlaneRecord, width: number, height: number): [number, number] {
  return [Math.ceil(width / plane.subsampling[0]), Math.ceil(height / plane.subsampling[1])];
}

/**
 * The program's uniform for a frame of this layout and colour space (coefficients, range, planes), or null where
 * its colours are not plain 8-bit BT.601, BT.709 or BT.2020 ones.
 */
export function frameUniforms(layout: FrameLayoutRecord, colorSpace: VideoColorSpaceInit): ArrayBuffer | null {
  const buffer = new ArrayBuffer(FRAME_UNIFORM_BYTES);
  const floats = new Float32Array(buffer, 0, 8);
  new Uint32Array(buffer, 32, 2).set([layout.kind, Number(layout.hasAlphaPlane)]);
  if (layout.kind >= 2) return buffer;
  if (!PLAIN_PRIMARIES.has(colorSpace.primaries) || !PLAIN_TRANSFERS.has(colorSpace.transfer)) return null;
  const weights = MATRIX_WEIGHTS[colorSpace.matrix ?? UNNAMED_MATRIX];
  if (!weights) return null;
  const [kr, kb] = weights;
  const kg = 1 - kr - kb;
  floats.set([2 * (1 - kr), (-2 * kb * (1 - kb)) / kg, (-2 * kr * (1 - kr)) / kg, 2 * (1 - kb)], 0);
  // Studio range: luma 16 to 235, chroma 16 to 240 around 128.
  floats.set(colorSpace.fullRange ? [0, 1, 128 / 255, 1] : [16 / 255, 255 / 219, 128 / 255, 255 / 224], 4);
  return buffer;
}
