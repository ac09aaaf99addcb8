/**
 * The WGSL text of every program, keyed by its file name under this folder. The dithering kernels are assembled
 * here from one shared copy of their bindings, quantisation and per-pixel skeleton, and the two glow passes from one
 * copy of their uniform and limits. The numbers TypeScript shares with them (workgroup sizes, the processing
 * uniform) are written in front of each program by the shader store.
 */
import crosshatch from './dithering/crosshatch.wgsl?raw';
import crt from './dithering/crt.wgsl?raw';
import fm from './dithering/fm.wgsl?raw';
import glitchTerror from './dithering/glitch-terror.wgsl?raw';
import grandchess from './dithering/grandchess.wgsl?raw';
import halftone from './dithering/halftone.wgsl?raw';
import lcd from './dithering/lcd.wgsl?raw';
import mockOrdered from './dithering/mock-ordered.wgsl?raw';
import ordered2x2 from './dithering/ordered2x2.wgsl?raw';
import ordered4x4 from './dithering/ordered4x4.wgsl?raw';
import pinwheelDiffusion from './dithering/pinwheel-diffusion.wgsl?raw';
import proceduralBayer from './dithering/procedural-bayer.wgsl?raw';
import rageBait from './dithering/rage-bait.wgsl?raw';
import scanline from './dithering/scanline.wgsl?raw';
import kernelBindings from './dithering/shared/kernel-bindings.wgsl?raw';
import quantize from './dithering/shared/quantize.wgsl?raw';
import thresholdKernel from './dithering/shared/threshold-kernel.wgsl?raw';
import strippling from './dithering/strippling.wgsl?raw';
import verticalDiffusion from './dithering/vertical-diffusion.wgsl?raw';
import glowH from './postprocessing/glow-h.wgsl?raw';
import glowV from './postprocessing/glow-v.wgsl?raw';
import glowParams from './postprocessing/shared/glow-params.wgsl?raw';
import imageSettings from './preprocessing/image-settings.wgsl?raw';
import renderVertex from './render/render-vertex.wgsl?raw';
import renderViewer from './render/render-viewer.wgsl?raw';
import downscale from './scale/downscale.wgsl?raw';
import upscale from './scale/upscale.wgsl?raw';

const assemble = (...fragments: string[]): string => fragments.join('\n');
const thresholdPattern = (threshold: string): string => assemble(kernelBindings, quantize, threshold, thresholdKernel);
const diffusion = (kernel: string): string => assemble(kernelBindings, quantize, kernel);

export const SHADER_PROGRAMS = Object.freeze({
  'render/render-viewer': renderViewer,
  'render/render-vertex': renderVertex,
  'preprocessing/image-settings': imageSettings,
  'scale/downscale': downscale,
  'scale/upscale': upscale,
  'postprocessing/glow-h': assemble(glowParams, glowH),
  'postprocessing/glow-v': assemble(glowParams, glowV),
  'dithering/vertical-diffusion': diffusion(verticalDiffusion),
  'dithering/pinwheel-diffusion': diffusion(pinwheelDiffusion),
  // FM walks whole lines in its own loop, without the per-pixel skeleton.
  'dithering/fm': diffusion(fm),
  'dithering/ordered2x2': thresholdPattern(ordered2x2),
  'dithering/crosshatch': thresholdPattern(crosshatch),
  'dithering/rage-bait': thresholdPattern(rageBait),
  'dithering/lcd': thresholdPattern(lcd),
  'dithering/glitch-terror': thresholdPattern(glitchTerror),
  'dithering/grandchess': thresholdPattern(grandchess),
  'dithering/strippling': thresholdPattern(strippling),
  'dithering/scanline': thresholdPattern(scanline),
  'dithering/crt': thresholdPattern(crt),
  'dithering/halftone': thresholdPattern(halftone),
  'dithering/mock-ordered': thresholdPattern(mockOrdered),
  'dithering/ordered4x4': thresholdPattern(ordered4x4),
  'dithering/procedural-bayer': thresholdPattern(proceduralBayer),
} satisfies Record<string, string>);

export type ProgramName = keyof typeof SHADER_PROGRAMS;
