// The pixel size written in an image file's header, read without decoding the picture, so that a file
// claiming a huge size is refused before it can take the memory of a full decode. Other types the browser
// decodes (AVIF, ICO, ...) are only known by their decoded size.

export interface ImageSize {
  width: number;
  height: number;
}

// Enough for the headers of every format below, and for the segments that usually precede a JPEG frame header.
const HEAD_BYTES = 512 * 1024;

const ascii = (bytes: Uint8Array, offset: number, length: number) =>
  String.fromCharCode(...bytes.subarray(offset, offset + length));

function pngSize(bytes: Uint8Array, view: DataView): ImageSize | null {
  if (bytes.length < 24 || ascii(bytes, 12, 4) !== 'IHDR') return null;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function gifSize(bytes: Uint8Array, view: DataView): ImageSize | null {
  return bytes.length < 10 ? null : { width: view.getUint16(6, true), height: view.getUint16(8, true) };
}

function bmpSize(bytes: Uint8Array, view: DataView): ImageSize | null {
  if (bytes.length < 26) return null;
  // A negative height marks rows stored top to bottom.
  return { width: Math.abs(view.getInt32(18, true)), height: Math.abs(view.getInt32(22, true)) };
}

function webpSize(bytes: Uint8Array, view: DataView): ImageSize | null {
  const chunk = ascii(bytes, 12, 4);
  if (chunk === 'VP8L') {
    if (bytes.length < 25) return null;
    const bits = view.getUint32(21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (bytes.length < 30) return null;
  if (chunk === 'VP8X') {
    const read24 = (offset: number) => bytes[offset] | (bytes[offset + 1] << 8) | (bytes[offset + 2] << 16);
    return { width: read24(24) + 1, height: read24(27) + 1 };
  }
  if (chunk === 'VP8 ') return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
  return null;
}

const isJpegFrameMarker = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegSize(bytes: Uint8Array, view: DataView): ImageSize | null {
  let offset = 2;
  while (offset + 9 <= bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1];
    if (marker === 0xff) {
      offset += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      offset += 2; // markers without a length
      continue;
    }
    if (isJpegFrameMarker(marker)) return { width: view.getUint16(offset + 7), height: view.getUint16(offset + 5) };
    if (marker === 0xda || marker === 0xd9) return null; // image data before any frame header
    offset += 2 + view.getUint16(offset + 2);
  }
  return null;
}

/** Marks bytes of a type that no reader here knows: only a full decode can tell their size. */
export const UNKNOWN_IMAGE_TYPE = 'unknownImageType';

/** The size a PNG, JPEG, WEBP, GIF or BMP header states (null when it states none), or `UNKNOWN_IMAGE_TYPE`. */
export function readImageHeaderSize(bytes: Uint8Array): ImageSize | null | typeof UNKNOWN_IMAGE_TYPE {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length >= 8 && ascii(bytes, 1, 3) === 'PNG' && bytes[0] === 0x89) return pngSize(bytes, view);
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return jpegSize(bytes, view);
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP')
    return webpSize(bytes, view);
  if (bytes.length >= 6 && ascii(bytes, 0, 4) === 'GIF8') return gifSize(bytes, view);
  if (bytes.length >= 2 && ascii(bytes, 0, 2) === 'BM') return bmpSize(bytes, view);
  return UNKNOWN_IMAGE_TYPE;
}

/** The header size of an image file; a JPEG whose frame header lies deeper than usual is read whole. */
export async function readImageFileSize(file: Blob): Promise<ImageSize | null | typeof UNKNOWN_IMAGE_TYPE> {
  const head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
  const size = readImageHeaderSize(head);
  if (size !== null || file.size <= HEAD_BYTES || head[0] !== 0xff) return size;
  return readImageHeaderSize(new Uint8Array(await file.arrayBuffer()));
}
