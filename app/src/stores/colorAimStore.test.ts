/*
 * Checks the colour aim store: when aim turns on, what turning it off resets, and how hex texts
 * are read and matched to the nearest swatch. The state belongs to the module and carries over
 * between tests, so the first test must run before any canvas getter is stored.
 */
import { describe, expect, it } from 'vitest';
import {
  activateColorAim,
  colorAimCursor,
  colorAimPickedColor,
  commitColorAimPick,
  deactivateColorAim,
  findNearestColorIndex,
  getColorAimCanvas,
  hexToRgb,
  isColorAimActive,
  setColorAimCanvasGetter,
  setColorAimCursor,
} from './colorAimStore';

describe('colour aim state', () => {
  it('turns on only once a canvas getter was stored, even one that gives no canvas', () => {
    activateColorAim();
    expect(isColorAimActive()).toBe(false);
    setColorAimCanvasGetter(() => null);
    activateColorAim();
    expect([isColorAimActive(), getColorAimCanvas()]).toEqual([true, null]);
  });

  // The picked colour is kept apart from the colour under the cursor: #123456 stays although the
  // cursor last held #ABCDEF.
  it('resets the cursor when aim turns off but keeps the picked colour', () => {
    commitColorAimPick('#123456');
    setColorAimCursor({ visible: true, x: 40, y: 50, color: '#ABCDEF' });
    deactivateColorAim();
    expect([isColorAimActive(), colorAimCursor(), colorAimPickedColor()]).toEqual([
      false,
      { visible: false, x: 0, y: 0, color: '#000000' },
      '#123456',
    ]);
  });
});

describe('colour reading for the nearest swatch', () => {
  // Three digits are doubled and an eight-digit text loses its alpha. Each pair is read up to its
  // first non-hex character, so "1g" gives 1, while "gg" gives nothing and makes the whole text
  // unreadable.
  it.each([
    ['#abc', { r: 0xaa, g: 0xbb, b: 0xcc }],
    ['abc', { r: 0xaa, g: 0xbb, b: 0xcc }],
    ['  #AABBCC ', { r: 0xaa, g: 0xbb, b: 0xcc }],
    ['#AABBCC80', { r: 0xaa, g: 0xbb, b: 0xcc }],
    ['#1g2h3i', { r: 1, g: 2, b: 3 }],
    ['#abcd', null],
    ['#abcde', null],
    ['#gg0000', null],
    ['##abc', null],
    [12, null],
  ])('%j reads as %j', (hex, rgb) => {
    expect(hexToRgb(hex)).toEqual(rgb);
  });

  // #707070 is 16 per channel from #808080 but 112 from black. Unreadable entries are passed over
  // yet still count as positions, so #F00 is found at 2.
  it.each([
    ['the nearest entry', ['#000000', '#808080', '#FFFFFF'], '#707070', 1],
    ['the first of equally near entries', ['#101010', '#303030', '#101010'], '#202020', 0],
    ['past unreadable entries', ['nope', '#abcd', '#F00'], '#EE1111', 2],
    ['none when every entry is unreadable', ['nope', '#abcd'], '#000000', -1],
    ['none for an unreadable colour', ['#000000'], '#abcd', -1],
    ['none for an empty list', [], '#000000', -1],
    ['none for what is not a list', '#000000', '#000000', -1],
  ])('finds %s', (_, list, hex, index) => {
    expect(findNearestColorIndex(list, hex)).toBe(index);
  });
});
