import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { FloatingAlign, FloatingPlacement, getFloatingPosition } from './floatingPosition';

const box = (left: number, top: number, width: number, height: number) => ({
  left,
  top,
  width,
  right: left + width,
  bottom: top + height,
});

beforeAll(async () => {
  await page.viewport(800, 600);
});

describe('getFloatingPosition in an 800 x 600 page', () => {
  it.each([
    // anchor, floating size, requested placement and align, expected result
    ['room above', box(380, 300, 40, 20), [100, 30], {}, { left: 350, top: 262, placement: 'top' }],
    ['top edge: flips below', box(380, 20, 40, 20), [100, 30], {}, { left: 350, top: 48, placement: 'bottom' }],
    [
      'bottom edge: flips above',
      box(380, 570, 40, 20),
      [100, 30],
      { placement: FloatingPlacement.BOTTOM },
      { left: 350, top: 532, placement: 'top' },
    ],
    ['right edge: clamped', box(770, 300, 20, 20), [100, 30], {}, { left: 692, top: 262, placement: 'top' }],
    ['left edge: clamped', box(0, 300, 20, 20), [100, 30], {}, { left: 8, top: 262, placement: 'top' }],
    ['no room either side: stays', box(380, 250, 40, 100), [100, 300], {}, { left: 350, top: -58, placement: 'top' }],
    [
      'end aligned',
      box(500, 100, 40, 20),
      [210, 80],
      { placement: FloatingPlacement.BOTTOM, align: FloatingAlign.END, gap: 6 },
      { left: 330, top: 126, placement: 'bottom' },
    ],
    ['wider than the page: margin wins', box(380, 300, 40, 20), [900, 30], {}, { left: 8, top: 262, placement: 'top' }],
    [
      'halves round to whole pixels',
      box(380.4, 300.6, 40, 20),
      [101, 30],
      {},
      { left: 350, top: 263, placement: 'top' },
    ],
  ] as const)('%s', (_, anchorRect, [floatingWidth, floatingHeight], options, expected) => {
    expect(getFloatingPosition({ anchorRect, floatingWidth, floatingHeight, ...options })).toEqual(expected);
  });
});
