/**
 * The complete WGSL text of every program, keyed by its file name under this folder. The
 * dithering kernels are assembled here from one shared copy of their bindings, quantisation and
 * per-pixel skeleton, and the two glow passes from one copy of their uniform and limits, so each
 * compiled program still stands alone.
 */
import crosshatch from './dithering/crosshatch.wgsl?raw';
import crt from './dithering/crt.wgsl?raw';
import fm from './dithering/fm.wgsl?raw';
import glitchTerror from './dithering/glitchTerror.wgsl?raw';
import grandchess from './dithering/grandchess.wgsl?raw';
import halftone from './dithering/halftone.wgsl?raw';
import lcd from './dithering/lcd.wgsl?raw';
import mockOrdered from './dithering/mock-ordered.wgsl?raw';
import ordered2x2 from './dithering/ordered2x2.wgsl?raw';
import ordered4x4 from './dithering/ordered4x4.wgsl?raw';
import pinwheelDiffusion from './dithering/pinwheel-diffusion.wgsl?raw';
import proceduralBayer from './dithering/procedural-bayer.wgsl?raw';
import rageBait from './dithering/rageBait.wgsl?raw';
import scanline from './dithering/scanline.wgsl?raw';
import kernelParams from './dithering/shared/params.wgsl?raw';
import quantize from './dithering/shared/quantize.wgsl?raw';
import thresholdKernel from './dithering/shared/threshold-kernel.wgsl?raw';
import strippling from './dithering/strippling.wgsl?raw';
import verticalDiffusion from './dithering/vertical-diffusion.wgsl?raw';
import glowH from './postprocessing/glow-h.wgsl?raw';
import glowV from './postprocessing/glow-v.wgsl?raw';
import glowParams from './postprocessing/shared/glow-params.wgsl?raw';
import imageSettings from './preprocessing/image_settings.wgsl?raw';
import renderVertex from './render/render-vertex.wgsl?raw';
import renderViewer from './render/render-viewer.wgsl?raw';
import renderWithoutViewer from './render/render-without-viewer.wgsl?raw';
import downscale from './scale/downscale.wgsl?raw';
import upscale from './scale/upscale.wgsl?raw';

const assemble = (...fragments: string[]): string => fragments.join('\n');
const thresholdPattern = (threshold: string): string => assemble(kernelParams, quantize, threshold, thresholdKernel);
const diffusion = (kernel: string): string => assemble(kernelParams, quantize, kernel);

export const SHADER_PROGRAMS: Readonly<Record<string, string>> = Object.freeze({
  'render/render-viewer': renderViewer,
  'render/render-without-viewer': renderWithoutViewer,
  'render/render-vertex': renderVertex,
  'preprocessing/image_settings': imageSettings,
  'scale/downscale': downscale,
  'scale/upscale': upscale,
  'postprocessing/glow-h': assemble(glowParams, glowH),
  'postprocessing/glow-v': assemble(glowParams, glowV),
  'dithering/vertical-diffusion': diffusion(verticalDiffusion),
  'dithering/pinwheel-diffusion': diffusion(pinwheelDiffusion),
  'dithering/ordered2x2': thresholdPattern(ordered2x2),
  // FM declares its own uniform with the extras tail.
  'dithering/fm': assemble(fm, quantize),
  'dithering/crosshatch': thresholdPattern(crosshatch),
  'dithering/rageBait': thresholdPattern(rageBait),
  'dithering/lcd': thresholdPattern(lcd),
  'dithering/glitchTerror': thresholdPattern(glitchTerror),
  'dithering/grandchess': thresholdPattern(grandchess),
  'dithering/strippling': thresholdPattern(strippling),
  'dithering/scanline': thresholdPattern(scanline),
  'dithering/crt': thresholdPattern(crt),
  'dithering/halftone': thresholdPattern(halftone),
  'dithering/mock-ordered': thresholdPattern(mockOrdered),
  'dithering/ordered4x4': thresholdPattern(ordered4x4),
  'dithering/procedural-bayer': thresholdPattern(proceduralBayer),
});
