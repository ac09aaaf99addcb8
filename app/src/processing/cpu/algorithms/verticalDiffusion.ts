import type { CpuDitheringContext } from '../CpuDitheringContext.ts';

// 0.299² + 0.587² + 0.114²: the part of a luminance error that the GPU kernel's colour split carries back.
export const luminanceErrorCarry = 0.446966;

export function ditherWithVerticalDiffusion(context: CpuDitheringContext): void {
  const { plane, width, height, levels, output } = context;
  const maximumLevel = levels - 1;
  const carryFactor = context.isLuminance ? luminanceErrorCarry : 1;
  for (let x = 0; x < width; x++) {
    let carried = 0;
    for (let pixel = x, y = 0; y < height; y++, pixel += width) {
      const value = plane[pixel] + carried * carryFactor;
      const clamped = value < 0 ? 0 : Math.min(value, 1);
      const level = Math.floor(clamped * maximumLevel + 0.5);
      output[pixel] = level;
      // Measured against the clamped value: an overshoot is not carried on.
      carried = clamped - level / maximumLevel;
    }
  }
}
