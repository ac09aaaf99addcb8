/*
 * Turns RGBA pixels into PNG bytes and wraps them in a result whose buffer can be moved instead of
 * copied. A scan of the alpha values picks the encoder, and both paths end in an ArrayBuffer that
 * holds just the PNG.
 */
import { encode } from 'fast-png';
import type { Size } from '../../../../../shared/geometry.ts';
import type { PngResult } from '../command/workerProtocol.ts';

function hasTransparency(pixels: Uint8Array): boolean {
  // Alpha is the fourth byte of each pixel, at 3, 7, 11 and so on. Empty input counts as opaque.
  for (let index = 3; index < pixels.length; index += 4) {
    if (pixels[index] !== 255) return true;
  }
  return false;
}

/**
 * PNG bytes of tightly packed straight RGBA. The browser's encoder is exact only for opaque pixels (a 2D canvas
 * premultiplies), so any transparency goes through an exact encoder instead.
 */
export async function getPngArrayBufferFromPixelData(
  pixelData: Uint8Array<ArrayBuffer>,
  width: number,
  height: number,
): Promise<ArrayBuffer> {
  if (hasTransparency(pixelData)) {
    const png = encode({ width, height, data: pixelData, channels: 4, depth: 8 });
    // The encoder's array may be a view into a larger buffer, whose extra bytes would end up in
    // the PNG; slice copies the exact range in that case.
    return png.byteOffset === 0 && png.byteLength === png.buffer.byteLength
      ? (png.buffer as ArrayBuffer)
      : (png.slice().buffer as ArrayBuffer);
  }
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context for PNG encoding');
  // Passing byteOffset and length lets pixelData be part of a larger buffer. ImageData throws if
  // the length does not match width * height * 4.
  context.putImageData(
    new ImageData(new Uint8ClampedArray(pixelData.buffer, pixelData.byteOffset, pixelData.length), width, height),
    0,
    0,
  );
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return blob.arrayBuffer();
}

export async function encodePngResult({
  pixels,
  width,
  height,
}: { pixels: Uint8Array<ArrayBuffer> } & Size): Promise<PngResult> {
  const pngArrayBuffer = await getPngArrayBufferFromPixelData(pixels, width, height);
  // The same buffer is both payload and transferable; once it is posted with that list, it is
  // detached on this side.
  return { width, height, pngArrayBuffer, transferables: [pngArrayBuffer] };
}
