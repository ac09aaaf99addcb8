/*
 * Checks the uniform bytes that frameUniforms packs for a frame and the plane sizes that go with
 * them. The helper uniformsOf reads the floats back as coefficients and range, or passes on the
 * null that means the frame is not converted here. Flags and packed RGB frames are read straight
 * from the buffer as integers at byte 32.
 */
import { describe, expect, it } from 'vitest';
import { FRAME_LAYOUTS, type FrameLayoutRecord, frameUniforms, planeSize } from './videoFramePlanes.ts';

const I420 = FRAME_LAYOUTS.I420 as FrameLayoutRecord;

/** Red from v, green from u and v, blue from u; then luma offset and scale, chroma offset and scale. */
function uniformsOf(colorSpace: VideoColorSpaceInit) {
  // I420 is a kind 0 layout, so the colour space checks and the matrix arithmetic run.
  const buffer = frameUniforms(I420, colorSpace);
  if (!buffer) return null;
  return {
    coefficients: Array.from(new Float32Array(buffer, 0, 4)),
    range: Array.from(new Float32Array(buffer, 16, 4)),
  };
}

function close(values: number[], expected: number[]) {
  for (const [index, value] of values.entries()) expect(value).toBeCloseTo(expected[index], 4);
}

describe('frameUniforms', () => {
  // The outer values follow from the weights: for BT.709, 2 × (1 − 0.2126) = 1.5748 and 2 × (1 −
  // 0.0722) = 1.8556.
  it.each([
    ['BT.709', { matrix: 'bt709' }, [1.5748, -0.18732, -0.46812, 1.8556]],
    ['BT.601 (smpte170m)', { matrix: 'smpte170m' }, [1.402, -0.34414, -0.71414, 1.772]],
    ['BT.601 (bt470bg)', { matrix: 'bt470bg' }, [1.402, -0.34414, -0.71414, 1.772]],
    ['no named matrix, as BT.601', {}, [1.402, -0.34414, -0.71414, 1.772]],
    ['BT.2020', { matrix: 'bt2020-ncl' }, [1.4746, -0.16455, -0.57135, 1.8814]],
  ] as const)('converts %s with its published coefficients', (_name, colorSpace, expected) => {
    close(uniformsOf(colorSpace as VideoColorSpaceInit)!.coefficients, [...expected]);
  });

  it('reads studio range unless the frame says full range', () => {
    close(uniformsOf({ matrix: 'bt709' })!.range, [16 / 255, 255 / 219, 128 / 255, 255 / 224]);
    close(uniformsOf({ matrix: 'bt709', fullRange: true })!.range, [0, 1, 128 / 255, 1]);
  });

  // Each case fails a different check: no weights for the matrix, then the primaries, then the
  // transfer, the last two with a matrix that is supported.
  it.each([
    ['an RGB matrix', { matrix: 'rgb' }],
    ['BT.2020 primaries', { matrix: 'bt2020-ncl', primaries: 'bt2020' }],
    ['an HDR transfer', { matrix: 'bt2020-ncl', transfer: 'pq' }],
  ] as const)('leaves a frame of %s to the browser', (_name, colorSpace) => {
    expect(uniformsOf(colorSpace as VideoColorSpaceInit)).toBeNull();
  });

  it('tells the program where a frame has an alpha plane', () => {
    const flags = (format: VideoPixelFormat) =>
      Array.from(new Uint32Array(frameUniforms(FRAME_LAYOUTS[format] as FrameLayoutRecord, {})!, 32, 2));
    expect(flags('I420A')).toEqual([0, 1]);
    expect(flags('I420')).toEqual([0, 0]);
  });

  // Kinds 2 and 3 return before the colour checks, so these primaries do not lead to null.
  it('converts packed RGB frames whatever their colour space says', () => {
    const buffer = frameUniforms(FRAME_LAYOUTS.BGRX as FrameLayoutRecord, {
      matrix: 'rgb',
      primaries: 'bt2020' as VideoColorPrimaries,
    });
    expect(new Uint32Array(buffer!, 32, 1)[0]).toBe(3);
  });
});

describe('planeSize', () => {
  it('rounds a chroma plane of an odd-sized picture up', () => {
    // 161 / 2 = 80.5 becomes 81 and 91 / 2 = 45.5 becomes 46, so the last odd column and row keep
    // a chroma sample.
    expect(planeSize(I420.planes[1], 161, 91)).toEqual([81, 46]);
    expect(planeSize(I420.planes[0], 161, 91)).toEqual([161, 91]);
  });
});
