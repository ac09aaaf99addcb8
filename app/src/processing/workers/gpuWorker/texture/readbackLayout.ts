/** Texture-to-buffer copies need rows aligned to 256 bytes; results are handed on without the padding. */
const ROW_ALIGNMENT = 256;

export function getBytesPerRow(width: number): number {
  return Math.ceil((4 * width) / ROW_ALIGNMENT) * ROW_ALIGNMENT;
}

/** Copies `height` rows of 4 × width bytes out of rows padded to `bytesPerRow`. */
export function getPixelDataFromBuffer(
  padded: Uint8Array,
  width: number,
  height: number,
  bytesPerRow: number,
): Uint8Array<ArrayBuffer> {
  const rowBytes = width * 4;
  const pixels = new Uint8Array(rowBytes * height);
  for (let y = 0; y < height; y++) {
    pixels.set(padded.subarray(y * bytesPerRow, y * bytesPerRow + rowBytes), y * rowBytes);
  }
  return pixels;
}
