/** Reading source rows into plane values and writing level colours into result words, shared by every walk. */

// Words are packed red in the low byte; on a big-endian host the bytes are swapped so the byte view stays R, G, B, A.
export const isLittleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;
// Byte k of a 32-bit word read from memory is (word >>> byteShift[k]) & 255, on either byte order.
export const byteShifts = isLittleEndian ? [0, 8, 16, 24] : [24, 16, 8, 0];

// byte / 255 as a 32-bit float, as the plane walk stores it.
export const channelValues = Float32Array.from({ length: 256 }, (_, byte) => byte / 255);

// Luminance R × 0.299/255 + G × 0.587/255 + B × 0.114/255, taken as the exact integer 299R + 587G + 114B times
// 1/255000: cheaper, and it rounds to the same 32-bit float for every colour (the tests check all of them).
const luminanceScale = 1 / 255000;

/**
 * At most 255000 × (1/255000), which is exactly 1: no cap needed. The weights are written out: read from module
 * constants, they cost the pixel loops more than the arithmetic.
 */
export function getLuminance(red: number, green: number, blue: number): number {
  return (299 * red + 587 * green + 114 * blue) * luminanceScale;
}

/** The source as 32-bit words when every row starts on a word on a little-endian host, else null. */
export function getSourceWords(source: Uint8Array, sourceBytesPerRow: number): Int32Array | null {
  if (!isLittleEndian || source.byteOffset % 4 !== 0 || sourceBytesPerRow % 4 !== 0) return null;
  return new Int32Array(source.buffer, source.byteOffset, source.byteLength >> 2);
}

/**
 * Rows `top` to `top + rows - 1` of the source as luminance values into `plane`, from its start, `width` a row (the
 * plane's Float32Array store rounds them as every walk expects). `words` is `getSourceWords` of the source.
 */
export function fillLuminanceRows(
  source: Uint8Array,
  words: Int32Array | null,
  sourceBytesPerRow: number,
  width: number,
  top: number,
  rows: number,
  plane: Float32Array,
): void {
  if (!words) {
    for (let y = top, pixel = 0; y < top + rows; y++) {
      for (let byte = y * sourceBytesPerRow, end = byte + 4 * width; byte < end; byte += 4, pixel++) {
        plane[pixel] = getLuminance(source[byte], source[byte + 1], source[byte + 2]);
      }
    }
    return;
  }
  // One 32-bit read a pixel (red in the low byte on this host), four pixels a step: about half the time of reading
  // the bytes one by one.
  const wordsPerRow = sourceBytesPerRow >> 2;
  const groupedWidth = width & ~3;
  for (let y = top, pixel = 0; y < top + rows; y++) {
    let word = y * wordsPerRow;
    for (const groupEnd = word + groupedWidth; word < groupEnd; word += 4, pixel += 4) {
      const first = words[word];
      const second = words[word + 1];
      const third = words[word + 2];
      const fourth = words[word + 3];
      plane[pixel] = getLuminance(first & 255, (first >>> 8) & 255, (first >>> 16) & 255);
      plane[pixel + 1] = getLuminance(second & 255, (second >>> 8) & 255, (second >>> 16) & 255);
      plane[pixel + 2] = getLuminance(third & 255, (third >>> 8) & 255, (third >>> 16) & 255);
      plane[pixel + 3] = getLuminance(fourth & 255, (fourth >>> 8) & 255, (fourth >>> 16) & 255);
    }
    for (const rowEnd = y * wordsPerRow + width; word < rowEnd; word++, pixel++) {
      const color = words[word];
      plane[pixel] = getLuminance(color & 255, (color >>> 8) & 255, (color >>> 16) & 255);
    }
  }
}

/**
 * output[offset + p] = colorTable[levelIndices[p]] for the first `count` indices, read four at a time through
 * `indexWords`, a 32-bit view of the indices from their start.
 */
export function writeLevelColors(
  levelIndices: Uint8Array,
  indexWords: Uint32Array,
  count: number,
  output: Uint32Array,
  offset: number,
  colorTable: Uint32Array,
): void {
  const [shift0, shift1, shift2, shift3] = byteShifts;
  const wordCount = count >> 2;
  for (let word = 0, pixel = offset; word < wordCount; word++, pixel += 4) {
    const indices = indexWords[word];
    output[pixel] = colorTable[(indices >>> shift0) & 255];
    output[pixel + 1] = colorTable[(indices >>> shift1) & 255];
    output[pixel + 2] = colorTable[(indices >>> shift2) & 255];
    output[pixel + 3] = colorTable[(indices >>> shift3) & 255];
  }
  for (let index = wordCount * 4; index < count; index++) output[offset + index] = colorTable[levelIndices[index]];
}
