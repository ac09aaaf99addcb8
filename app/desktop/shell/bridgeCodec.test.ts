/*
 * Sends payloads through the bridge codec and back within one process, and checks that each comes
 * out as it went in or is refused. Values under test travel as the result of a successful reply,
 * which a small helper encodes and decodes again. Cases about refused kinds and damaged bytes call
 * the encoder or decoder directly, so the failing half is known.
 */
import { describe, expect, it } from 'vitest';
import { decodeMessage, encodeMessage, type MainMessage } from './bridgeCodec.ts';

function roundTrip(value: unknown): unknown {
  const decoded = decodeMessage<MainMessage>(encodeMessage({ kind: 'reply', id: 7, ok: true, value }));
  // Narrows the decoded union, since only a successful reply carries `value`.
  if (decoded.kind !== 'reply' || !decoded.ok) throw new Error('not a reply');
  return decoded.value;
}

describe('bridge codec', () => {
  it.each<[string, unknown]>([
    ['a record with every plain kind', { a: 1, b: 'two', c: true, d: null, e: [1, [2, { f: 'g' }]] }],
    ['undefined at the top', undefined],
    ['undefined inside arrays and records', [undefined, { x: undefined }]],
    ['numbers JSON loses', [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -0]],
    ['records that look like tags', { 0: 'u', length: 1, '': ['u'] }],
    ['texts in any script', '日本語 ✓ \u0000 "quoted"'],
  ])('keeps %s', (_name, value) => {
    // The strict comparison matters for `{ x: undefined }`: a looser one would also accept a
    // record that had lost the key.
    expect(roundTrip(value)).toStrictEqual(value);
  });

  it('keeps a "__proto__" key as a plain key', () => {
    // JSON.parse makes "__proto__" an own key, while an object literal would set the prototype
    // instead.
    const value = JSON.parse('{"__proto__": {"polluted": true}}');
    const result = roundTrip(value) as Record<string, unknown>;
    expect(Object.getOwnPropertyNames(result)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('carries buffers and typed arrays as bytes, each in a buffer of its own', () => {
    const shared = new ArrayBuffer(16);
    new Uint8Array(shared).set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
    const result = roundTrip({
      whole: shared,
      view: new Uint8Array(shared, 4, 4),
      floats: new Float32Array([1.5, -2]),
    }) as { whole: ArrayBuffer; view: Uint8Array; floats: Float32Array };
    expect(new Uint8Array(result.whole)).toEqual(new Uint8Array(shared));
    expect([...result.view]).toEqual([5, 6, 7, 8]);
    // The view covers 4 of the 16 shared bytes, so a length of 4 shows that only its own part
    // crossed.
    expect(result.view.buffer.byteLength).toBe(4);
    expect(result.floats).toBeInstanceOf(Float32Array);
    expect([...result.floats]).toEqual([1.5, -2]);
  });

  it.each<[string, unknown]>([
    ['a function', () => 1],
    ['a class instance', new Map()],
    ['a symbol', Symbol('x')],
  ])('refuses %s', (_name, value) => {
    expect(() => encodeMessage({ kind: 'event', channel: 'c', args: [value] })).toThrow(/could not be cloned/);
  });

  it('refuses a value that refers to itself, but not one shared twice', () => {
    const shared = { n: 1 };
    // The encoder remembers only the objects it is currently inside, so the second `shared` is
    // encoded afresh as a separate copy.
    expect(roundTrip([shared, shared])).toEqual([{ n: 1 }, { n: 1 }]);
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(() => roundTrip(cycle)).toThrow(/refers to itself/);
  });

  it('refuses a truncated message', () => {
    // The header still announces 100 bytes while 99 remain, so the decoder's size check must throw
    // before it slices out a short buffer.
    const bytes = encodeMessage({ kind: 'event', channel: 'c', args: [new Uint8Array(100)] });
    expect(() => decodeMessage(bytes.subarray(0, bytes.length - 1))).toThrow('Malformed bridge message');
  });
});
