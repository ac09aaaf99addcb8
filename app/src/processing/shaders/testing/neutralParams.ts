import type { RenderParams } from '../../workers/gpuWorker/command/workerProtocol.ts';

/** A record that leaves the picture as it is everywhere but in the dithering step. */
export const NEUTRAL_PARAMS: RenderParams = {
  scale: 1,
  contrast: 0,
  midtones: 0,
  highlights: 0,
  luminance: 0,
  brightness: 0,
  saturation: 0,
  hue: 0,
  isInvert: false,
  processingMode: 'gpu',
  isGlow: false,
  glowIntensity: 1.5,
  glowRadius: 8,
  glowThreshold: 30,
  sliderImageOffset: 0,
};
