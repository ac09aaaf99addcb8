/*
 * Checks which values `collectTransferable` picks out of a request, in what order, and that it
 * extends a list passed to it.
 */
import { describe, expect, it } from 'vitest';
import { collectTransferable } from './collectTransferable.ts';

describe('collectTransferable', () => {
  it('takes the pixel buffer of a saveFrame request alone', () => {
    const pixels = new ArrayBuffer(16);
    const request = {
      data: { command: 'saveFrame', commandData: { frame: { data: pixels, transferable: true, frameIndex: 0 } } },
    };
    expect(collectTransferable(request)).toEqual([pixels]);
    // `toEqual` would accept an equal copy; this demands the very same buffer object, since
    // transferring a copy would leave the original behind.
    expect(collectTransferable(request)[0]).toBe(pixels);
  });

  it.each([
    ['transferable without data', { transferable: true }, []],
    ['a transferable flag that is not exactly true', { transferable: 'true', data: 1 }, []],
    ['null and plain values', { a: null, b: 3, c: 'x' }, []],
  ])('adds nothing for %s', (_case, value, expected) => {
    expect(collectTransferable(value)).toEqual(expected);
  });

  it('searches nested records and arrays, a record’s own data first', () => {
    const inner = new ArrayBuffer(1);
    const outer = { deep: [{ x: { data: inner, transferable: true } }] };
    const value = { list: [{ transferable: true, data: outer }] };
    // `outer` is pushed when its record is visited; `inner` follows once the walk goes down
    // through `outer`, its `deep` array and `x`.
    expect(collectTransferable(value)).toEqual([outer, inner]);
  });

  it('appends to the list it is given and returns it', () => {
    const list: unknown[] = ['kept'];
    expect(collectTransferable({ transferable: true, data: 2 }, list)).toBe(list);
    expect(list).toEqual(['kept', 2]);
  });
});
