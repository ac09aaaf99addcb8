export const DotDiffusionVariant = { KNUTH: 'knuth' } as const;
export type DotDiffusionVariant = (typeof DotDiffusionVariant)[keyof typeof DotDiffusionVariant];

export interface DotDiffusionClassMatrix {
  size: number;
  /** size × size, row-major: the class of each tile position. */
  classes: Uint16Array;
}

export interface DotDiffusionVariantSource {
  classMatrix: DotDiffusionClassMatrix;
  /** Square, row-major, odd side `weightsSize`; the centre is 0. */
  weights: Float64Array;
  weightsSize: number;
}

// Knuth's dot-diffusion class matrix; row 0 is the top row of the tile.
export const knuthClassMatrix: DotDiffusionClassMatrix = {
  size: 8,
  classes: Uint16Array.of(
    34,
    48,
    40,
    32,
    29,
    15,
    23,
    31,
    42,
    58,
    56,
    53,
    21,
    5,
    7,
    10,
    50,
    62,
    61,
    45,
    13,
    1,
    2,
    18,
    38,
    46,
    54,
    37,
    25,
    17,
    9,
    26,
    28,
    14,
    22,
    30,
    35,
    49,
    41,
    33,
    20,
    4,
    6,
    11,
    43,
    59,
    57,
    52,
    12,
    0,
    3,
    19,
    51,
    63,
    60,
    44,
    24,
    16,
    8,
    27,
    39,
    47,
    55,
    36,
  ),
};

export const defaultDotDiffusionWeights = Float64Array.of(1, 2, 1, 2, 0, 2, 1, 2, 1);

export const variantSources: ReadonlyMap<DotDiffusionVariant, DotDiffusionVariantSource> = new Map([
  [DotDiffusionVariant.KNUTH, { classMatrix: knuthClassMatrix, weights: defaultDotDiffusionWeights, weightsSize: 3 }],
]);
