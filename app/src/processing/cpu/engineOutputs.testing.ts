import { PALETTE_SLOTS, PROCESSING_FLOATS, ProcessingOffset } from '../shaders/processingParams.ts';
import { CpuDitheringEngine } from './CpuDitheringEngine.ts';

// Sizes that reach every edge of the walks: one column, one row, widths that are not a multiple of four, odd rows.
const SIZES = [
  [67, 41],
  [1, 7],
  [6, 1],
  [13, 12],
] as const;
const COLOR_MODES = [1, 2, 3];
const BIT_MODES = [1, 2, 3, 4];

function processingRecord(bitMode: number, colorMode: number): Float32Array {
  const data = new Float32Array(PROCESSING_FLOATS);
  data[ProcessingOffset.bitMode] = bitMode;
  data[ProcessingOffset.colorMode] = colorMode;
  for (let slot = 0; slot < PALETTE_SLOTS; slot++) {
    const bytes = [(slot * 53 + 7) % 256, (slot * 97 + 31) % 256, (255 - slot * 13) % 256, 128 + slot * 8];
    data.set(
      bytes.map((byte) => byte / 255),
      ProcessingOffset.palette + 4 * slot,
    );
  }
  return data;
}

/** Rows with a pitch of 12 pad bytes, at a byte offset (aligned when a multiple of 4); grain, gradients, flats. */
function noisyImage(width: number, height: number, byteOffset: number) {
  const pitch = 4 * width + 12;
  const bytes = new Uint8Array(byteOffset + pitch * height).fill(201);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = byteOffset + y * pitch + 4 * x;
      const hash = Math.imul(x * 73856093 + 1, y * 19349663 + 7) >>> 24;
      bytes[at] = x < 3 ? 255 : (x * 9 + hash) % 256;
      bytes[at + 1] = y < 2 ? 0 : (y * 23 + (hash >> 1)) % 256;
      bytes[at + 2] = (x * y * 7 + hash) % 256;
      bytes[at + 3] = (x * 31 + y * 17) % 256;
    }
  }
  return { source: bytes.subarray(byteOffset), sourceBytesPerRow: pitch, width, height };
}

/**
 * A digest of everything the engine gives for one algorithm: every size, colour mode and bit mode, the source aligned
 * and not, and for diffusion a partial error share. Two 32-bit hashes (FNV-1a and a polynomial one) side by side.
 */
export function engineDigest(algorithmId: string): string {
  const engine = new CpuDitheringEngine();
  let fnv = 0x811c9dc5;
  let polynomial = 0;
  const add = (byte: number) => {
    fnv = Math.imul(fnv ^ byte, 0x01000193);
    polynomial = (Math.imul(polynomial, 31) + byte) | 0;
  };
  for (const [width, height] of SIZES) {
    for (const byteOffset of [4, 1]) {
      const source = noisyImage(width, height, byteOffset);
      for (const colorMode of COLOR_MODES) {
        for (const bitMode of BIT_MODES) {
          for (const extraSettings of [null, { diffusion: 60 }]) {
            const result = engine.run({
              ...source,
              processingData: processingRecord(bitMode, colorMode),
              algorithmId,
              extraSettings,
            });
            for (const byte of result) add(byte);
          }
        }
      }
    }
  }
  const hex = (value: number) => (value >>> 0).toString(16).padStart(8, '0');
  return `${hex(fnv)}${hex(polynomial)}`;
}
