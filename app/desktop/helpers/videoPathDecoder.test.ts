/*
 * Runs paths through encoding and back, with the platform passed in so that Windows and POSIX
 * rules are both checked on one machine, then decodes URLs the encoder does not write.
 */
import { describe, expect, it } from 'vitest';
import { decodeVideoUrl, encodeVideoUrl } from './videoPathDecoder.ts';

describe('video path codec', () => {
  // Null in the last column means the path comes back unchanged. The Windows rows need their own
  // value because the drive letter returns in lower case.
  it.each([
    ['win32', 'C:\\Videos\\my clip.mp4', 'video://c/Videos/my%20clip.mp4', 'c:\\Videos\\my clip.mp4'],
    [
      'win32',
      'C:\\Users\\Ann\\My Videos\\clip #1.mp4',
      'video://c/Users/Ann/My%20Videos/clip%20%231.mp4',
      'c:\\Users\\Ann\\My Videos\\clip #1.mp4',
    ],
    ['linux', '/home/ann/clip.mp4', 'video:///home/ann/clip.mp4', '/home/ann/clip.mp4'],
    ['darwin', '/Users/Ann/My Videos/clip.mp4', 'video:///Users/Ann/My%20Videos/clip.mp4', null],
    ['linux', '/home/ann/données/100%?.mp4', 'video:///home/ann/donn%C3%A9es/100%25%3F.mp4', null],
    ['linux', '/home/ann/a\\b.mp4', 'video:///home/ann/a%5Cb.mp4', null],
    ['linux', "/tmp/-_.!~*'()", "video:///tmp/-_.!~*'()", null],
  ] as const)('%s: %s', (platform, path, url, decoded) => {
    expect(encodeVideoUrl(path, platform)).toBe(url);
    expect(decodeVideoUrl(url, platform)).toBe(decoded ?? path);
  });

  it('decodes a POSIX URL whose first segment arrives as its host', () => {
    expect(decodeVideoUrl('video://home/ann/clip.mp4', 'linux')).toBe('/home/ann/clip.mp4');
    // The query is cut before unescaping, so the `#` that `%23` turns into stays in the name.
    expect(decodeVideoUrl('video:///home/ann/clip%20%231.mp4?t=1', 'linux')).toBe('/home/ann/clip #1.mp4');
  });

  it('refuses a broken escape and another scheme', () => {
    expect(() => decodeVideoUrl('video:///tmp/%E0%A4%A', 'linux')).toThrow(URIError);
    expect(() => decodeVideoUrl('file:///tmp/a.mp4', 'linux')).toThrow();
  });
});
