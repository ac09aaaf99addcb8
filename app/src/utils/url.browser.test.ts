/*
 * Checks that only absolute http and https addresses reach the bridge, using a fake bridge
 * function that records its calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isWebUrl, openExternalUrl } from './url';

const openExternal = vi.fn(async (_url: string) => {});

// `configurable` lets the property be defined again before the next test; otherwise the second
// definition would throw.
beforeEach(() => {
  // The bridge is an edge the test cannot drive; a fake stands in for it.
  Object.defineProperty(window, 'hostApi', { configurable: true, value: { controlWindow: vi.fn(), openExternal } });
  // Forgets the calls of earlier rows, which would otherwise break the `not.toHaveBeenCalled`
  // check of the refused ones.
  openExternal.mockClear();
});

describe('openExternalUrl', () => {
  it.each([
    ['https://example.org/donate', true],
    ['http://example.org', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['mailto:someone@example.org', false],
    ['/updates/linux/latest', false],
    ['', false],
  ])('%s is a web address: %s', async (url, isWeb) => {
    expect(isWebUrl(url)).toBe(isWeb);
    if (isWeb) {
      await openExternalUrl(url);
      expect(openExternal).toHaveBeenCalledWith(url);
    } else {
      await expect(openExternalUrl(url)).rejects.toThrow('Invalid URL protocol');
      expect(openExternal).not.toHaveBeenCalled();
    }
  });

  it('passes the bridge refusal on', async () => {
    // Rejects one call only. The address itself passes the page's check, so the error can come
    // only from the bridge.
    openExternal.mockRejectedValueOnce(new Error('Invalid URL protocol'));
    await expect(openExternalUrl('https://example.org')).rejects.toThrow('Invalid URL protocol');
  });
});
