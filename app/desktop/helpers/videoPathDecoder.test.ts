import { describe, expect, it } from 'vitest';
import { decodeVideoUrl, encodeVideoUrl } from './videoPathDecoder.ts';

describe('video path codec', () => {
  it.each([
    ['win32', 'C:\\Videos\\my clip.mp4', 'http://video.localhost/c/Videos/my%20clip.mp4', 'c:\\Videos\\my clip.mp4'],
    [
      'win32',
      'C:\\Users\\Ann\\My Videos\\clip #1.mp4',
      'http://video.localhost/c/Users/Ann/My%20Videos/clip%20%231.mp4',
      'c:\\Users\\Ann\\My Videos\\clip #1.mp4',
    ],
    ['linux', '/home/ann/clip.mp4', 'http://video.localhost/home/ann/clip.mp4', '/home/ann/clip.mp4'],
    ['darwin', '/Users/Ann/My Videos/clip.mp4', 'http://video.localhost/Users/Ann/My%20Videos/clip.mp4', null],
    ['linux', '/home/ann/données/100%?.mp4', 'http://video.localhost/home/ann/donn%C3%A9es/100%25%3F.mp4', null],
    ['linux', '/home/ann/a\\b.mp4', 'http://video.localhost/home/ann/a%5Cb.mp4', null],
    ['linux', "/tmp/-_.!~*'()", "http://video.localhost/tmp/-_.!~*'()", null],
  ] as const)('%s: %s', (platform, path, url, decoded) => {
    expect(encodeVideoUrl(path, platform)).toBe(url);
    expect(decodeVideoUrl(url, platform)).toBe(decoded ?? path);
  });

  it('decodes the address as the page platform parsed it', () => {
    const url = encodeVideoUrl('/home/ann/My Videos/clip #1.mp4', 'linux');
    expect(decodeVideoUrl(new URL(url).href, 'linux')).toBe('/home/ann/My Videos/clip #1.mp4');
    expect(decodeVideoUrl(`${url}?t=1#x`, 'linux')).toBe('/home/ann/My Videos/clip #1.mp4');
  });

  it('refuses a broken escape and a foreign address', () => {
    expect(() => decodeVideoUrl('http://video.localhost/tmp/%E0%A4%A', 'linux')).toThrow(URIError);
    expect(() => decodeVideoUrl('http://grainmoor.localhost/tmp/a.mp4', 'linux')).toThrow();
  });
});
