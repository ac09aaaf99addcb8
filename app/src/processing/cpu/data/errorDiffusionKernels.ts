export interface ErrorDiffusionKernel {
  divisor: number;
  /** (offsetX, offsetY, weight): offsetX points in the direction of travel, offsetY downward. */
  entries: readonly (readonly [number, number, number])[];
}

export const errorDiffusionKernels: ReadonlyMap<string, ErrorDiffusionKernel> = new Map([
  [
    'floydSteinberg',
    {
      divisor: 16,
      entries: [
        [1, 0, 7],
        [-1, 1, 3],
        [0, 1, 5],
        [1, 1, 1],
      ],
    },
  ],
  // Passes on 6/8 of the error, as the published kernel does.
  [
    'atkinson',
    {
      divisor: 8,
      entries: [
        [1, 0, 1],
        [2, 0, 1],
        [-1, 1, 1],
        [0, 1, 1],
        [1, 1, 1],
        [0, 2, 1],
      ],
    },
  ],
  [
    'sierraLite',
    {
      divisor: 4,
      entries: [
        [1, 0, 2],
        [-1, 1, 1],
        [0, 1, 1],
      ],
    },
  ],
  ['simpleOneDimensional', { divisor: 1, entries: [[1, 0, 1]] }],
  [
    'simpleTwoDimensional',
    {
      divisor: 2,
      entries: [
        [1, 0, 1],
        [0, 1, 1],
      ],
    },
  ],
]);
