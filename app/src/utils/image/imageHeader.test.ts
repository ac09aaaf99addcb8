import { describe, expect, it } from 'vitest';
import { readImageHeaderSize, UNKNOWN_IMAGE_TYPE } from './imageHeader';

const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));
const be32 = (value: number) => [value >>> 24, (value >>> 16) & 255, (value >>> 8) & 255, value & 255];
const be16 = (value: number) => [value >>> 8, value & 255];
const le16 = (value: number) => [value & 255, value >>> 8];
const le24 = (value: number) => [value & 255, (value >>> 8) & 255, value >>> 16];
const le32 = (value: number) => [...le16(value & 0xffff), ...le16(value >>> 16)];

const png = (width: number, height: number) =>
  bytes([0x89], 'PNG', [13, 10, 26, 10], be32(13), 'IHDR', be32(width), be32(height), [8, 6, 0, 0, 0]);
// SOI, an APP1 segment that holds bytes looking like markers, then a progressive frame header.
const jpeg = (width: number, height: number) =>
  bytes(
    [0xff, 0xd8],
    [0xff, 0xe1],
    be16(8),
    [0xff, 0xc0, 0xff, 0xc0, 0, 0],
    [0xff, 0xc2],
    be16(11),
    [8],
    be16(height),
    be16(width),
    [3, 1, 0x22, 0],
  );
const riff = (chunk: string, body: number[]) =>
  bytes('RIFF', le32(4 + 8 + body.length), 'WEBP', chunk, le32(body.length), body);

describe('image header size', () => {
  it.each([
    ['a PNG', png(30000, 30000), { width: 30000, height: 30000 }],
    ['a JPEG past segments that look like frame headers', jpeg(8193, 100), { width: 8193, height: 100 }],
    [
      'a lossy WEBP',
      riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(640), ...le16(480)]),
      { width: 640, height: 480 },
    ],
    ['a lossless WEBP', riff('VP8L', [0x2f, ...le32((1920 - 1) | ((1080 - 1) << 14))]), { width: 1920, height: 1080 }],
    ['an extended WEBP', riff('VP8X', [0, 0, 0, 0, ...le24(20000 - 1), ...le24(5 - 1)]), { width: 20000, height: 5 }],
    ['a GIF', bytes('GIF89a', le16(320), le16(240)), { width: 320, height: 240 }],
    ['a bottom-up BMP', bytes('BM', new Array(16).fill(0), le32(100), le32(-50 >>> 0)), { width: 100, height: 50 }],
  ])('reads %s', (_name, file, size) => {
    expect(readImageHeaderSize(file)).toEqual(size);
  });

  it.each([
    ['a PNG cut inside its header', png(10, 10).subarray(0, 18)],
    ['a JPEG whose data starts before any frame header', bytes([0xff, 0xd8, 0xff, 0xda], be16(4), [0, 0, 0, 0, 0, 0])],
  ])('finds no size in %s', (_name, file) => {
    expect(readImageHeaderSize(file)).toBeNull();
  });

  it.each([
    ['garbage', bytes('not an image at all, just text')],
    ['an empty file', bytes()],
    ['an AVIF', bytes(be32(28), 'ftypavif', be32(0), 'avifmif1miaf')],
    ['an ICO', bytes(le16(0), le16(1), le16(1), [32, 32, 0, 0])],
  ])('leaves %s to the decoder, as a type it does not read', (_name, file) => {
    expect(readImageHeaderSize(file)).toBe(UNKNOWN_IMAGE_TYPE);
  });
});
