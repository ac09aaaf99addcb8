/*
 * Compares the digest of each algorithm's engine output with the string recorded beside its id.
 * The table's ids are also matched with the catalogue, so an algorithm added there without a
 * digest fails here. One digest stands for an algorithm's whole set of cases, so a mismatch names
 * the algorithm but not the mode, size or pixel that changed.
 */
import { describe, expect, it } from 'vitest';
import { cpuAlgorithmCatalog } from './cpuAlgorithmCatalog.ts';
import { engineDigest } from './engineOutputs.testing.ts';

// Digests of the engine's results as first built, before any of its faster forms: every faster walk must give the
// same bytes for every algorithm, colour mode, bit mode, size and source layout.
const RECORDED: readonly (readonly [string, string])[] = [
  ['floydSteinberg', '8675ed355c5583b8'],
  ['atkinson', '2ce1f085aba1b3f8'],
  ['sierraLite', '37a6b13972323af2'],
  ['simpleOneDimensional', '81e5c39dead4bc30'],
  ['simpleTwoDimensional', '0444cad5e231889a'],
  ['verticalDiffusion', '928d52a59d1b93b0'],
  ['knuthDotDiffusion', '35d7b23ddf40f328'],
  ['ordered2x2', '4d3c18fdd9efaacc'],
  ['ordered4x4', '5992b53598f87474'],
  ['bayer8x8', 'e86386a552c91ebc'],
  ['interleavedGradientNoise', 'fe9ae185ce024c00'],
  ['simplexNoise', 'f12acea593a862f8'],
  ['r2Sequence', 'c709c0ad21e83694'],
  ['ellipseDot', 'c231de2d00da947c'],
  ['cluster', '3970c985a31b983c'],
  ['magicDiamond', 'ccf30a657a2bdfec'],
  ['hatchHorizontal', '423cbee5fb24c570'],
  ['hatchVertical', 'fc03fc35d19740a0'],
  ['hatchRight', 'bcfe62b5be36a470'],
  ['hatchLeft', '73e5f2558aaa0054'],
  ['crossHatchHorizontal', 'e4fff59d86ead7f8'],
  ['crossHatchVertical', '5f7540e5923c034c'],
  ['crossHatchRight', 'f74a0dc52b518538'],
  ['crossHatchLeft', '3a6ef85539be9448'],
  ['zigzagHorizontal', '457c48b52970d2b8'],
  ['zigzagVertical', '2b391d6dab88a1d0'],
  ['checkerboard', '34d743451522488c'],
  ['fishnet', '3775d19dadcad084'],
  ['tilePattern3x3', 'f6cdf37d1c433d54'],
  ['tilePattern4x4', '9701520557354044'],
  ['tilePattern5x2', 'b981ea5d68260e58'],
];

describe('CPU dithering engine results', () => {
  it('has a recorded digest for every algorithm', () => {
    // Both lists are sorted, so catalogue order is free, while a missing, surplus or duplicated id
    // still fails.
    expect(RECORDED.map(([id]) => id).sort()).toEqual(cpuAlgorithmCatalog.map(({ id }) => id).sort());
  });

  // A change that is meant to alter an algorithm's pixels has to replace its digest; a pure
  // speed-up must leave it as it is.
  it.each(RECORDED)('%s gives the recorded bytes', (id, digest) => {
    expect(engineDigest(id)).toBe(digest);
  });
});
