import { describe, expect, it } from 'vitest';
import { HEX_REGEX, hexToRgba, hexToShaderRgba } from './colorUtils';

// What the style engine makes of a colour, as red, green, blue and alpha bytes.
function cssRgba(color: string): number[] {
  const probe = document.createElement('canvas').getContext('2d')!;
  probe.fillStyle = '#010203';
  probe.fillStyle = color;
  probe.fillRect(0, 0, 1, 1);
  return [...probe.getImageData(0, 0, 1, 1).data];
}

describe('colour strings against the browser', () => {
  it.each(['#0f8', '#0f88', '#12ab9f', '#12AB9FC0', 'fff', 'a1b2c380', '#000000', '#FFFFFF00'])(
    'reads %s as the style engine does (with "#" in front)',
    (hex) => {
      expect(HEX_REGEX.test(hex)).toBe(true);
      const { r, g, b, a } = hexToRgba(hex);
      const css = cssRgba(hex.startsWith('#') ? hex : `#${hex}`);
      // The canvas stores colours premultiplied; compare colour only where alpha leaves it intact.
      if (a === 255) expect(css).toEqual([r, g, b, a]);
      else expect(css[3]).toBe(a);
      expect(hexToShaderRgba(hex)).toEqual([r / 255, g / 255, b / 255, a / 255]);
    },
  );

  it.each(['red', 'url(https://example.invalid/x)', '#12345', ' #123', 'rgb(1, 2, 3)'])(
    'takes %s, which the style engine might accept, for no colour string',
    (value) => {
      expect(HEX_REGEX.test(value)).toBe(false);
      expect(hexToShaderRgba(value)).toEqual([0, 0, 0, 1]);
      expect(hexToShaderRgba(value, '#FF0000')).toEqual([1, 0, 0, 1]);
    },
  );
});
