/**
 * The engine's GPU passes, each declared once: the program it runs, what it binds in binding order (the textures it
 * reads and writes, its uniform, its sampler), its layout and how it is dispatched. The shader and binding stores,
 * the pipelines, the bind groups and the pass sequence are all built from this table, in its order.
 */
import type { GroupMode } from './groupModes.ts';
import { PROCESSING_BUFFER_BYTES } from './processingParams.ts';
import type { ProgramName } from './shaderPrograms.ts';

// WebGPU's GPUTextureUsage values; numbers here so the table also loads where WebGPU is absent.
const COPY_SRC = 1;
const COPY_DST = 2;
const TEXTURE_BINDING = 4;
const STORAGE_BINDING = 8;
const RENDER_ATTACHMENT = 16;

export interface GpuTextureRecord {
  usage: number;
  /** "attach": sized by the source attach only; "source" and "working": by each render, to that size. */
  size: 'attach' | 'source' | 'working';
}

/** The textures, in creation order. */
export const GPU_TEXTURES = Object.freeze({
  // Copied from too: the CPU stage reads whichever texture stands for the preprocessed picture.
  inputTexture: { usage: COPY_SRC | COPY_DST | RENDER_ATTACHMENT | TEXTURE_BINDING | STORAGE_BINDING, size: 'attach' },
  downscaledTexture: {
    usage: COPY_SRC | COPY_DST | RENDER_ATTACHMENT | TEXTURE_BINDING | STORAGE_BINDING,
    size: 'working',
  },
  preprocessingTexture: { usage: STORAGE_BINDING | TEXTURE_BINDING | RENDER_ATTACHMENT | COPY_SRC, size: 'working' },
  // The result is read back from whichever of the last three the render ends in.
  processingTexture: {
    usage: STORAGE_BINDING | TEXTURE_BINDING | RENDER_ATTACHMENT | COPY_DST | COPY_SRC,
    size: 'working',
  },
  upscaledTexture: { usage: STORAGE_BINDING | TEXTURE_BINDING | RENDER_ATTACHMENT | COPY_SRC, size: 'source' },
  glowTempTexture: { usage: STORAGE_BINDING | TEXTURE_BINDING | RENDER_ATTACHMENT, size: 'source' },
  postprocessingTexture: { usage: STORAGE_BINDING | TEXTURE_BINDING | RENDER_ATTACHMENT | COPY_SRC, size: 'source' },
} satisfies Record<string, GpuTextureRecord>);

export type TextureId = keyof typeof GPU_TEXTURES;

/** The uniform buffers by the array packed into each per render, in creation order; sizes in bytes. */
export const GPU_UNIFORM_BUFFERS = Object.freeze({
  scaling: { id: 'scalingBuffer', size: 16 },
  preprocessing: { id: 'preprocessingBuffer', size: 48 },
  processing: { id: 'processingBuffer', size: PROCESSING_BUFFER_BYTES },
  viewer: { id: 'viewerBuffer', size: 16 },
  postprocessing: { id: 'postprocessingBuffer', size: 16 },
} as const);

export type UniformName = keyof typeof GPU_UNIFORM_BUFFERS;
export type BufferId = (typeof GPU_UNIFORM_BUFFERS)[UniformName]['id'];
export type SamplerId = 'defaultSampler' | 'nearestSampler';
export type LayoutId =
  'downscale_layout' | 'compute_layout' | 'glow_v_layout' | 'render_viewer_layout' | 'upscale_layout';

/** One binding: a texture sampled, a texture written as storage, a whole uniform buffer, or a sampler. */
export type PassBinding = { read: TextureId } | { write: TextureId } | { uniform: BufferId } | { sampler: SamplerId };

export type ShaderAction = 'render' | 'settings' | 'scale' | 'postprocess' | 'dithering';

interface PassRow {
  id: string;
  action: ShaderAction;
  /** Shown in the algorithm select; dithering kernels only. */
  label?: string;
  program: ProgramName;
  layout: LayoutId;
  bindings: readonly PassBinding[];
}

/**
 * When a pass would only copy one of its inputs (the working size is the source size; no image adjustment is set,
 * which leaves every byte as it is; the glow is off), it is left out and that input stands for its output.
 */
export interface PassThrough {
  when: 'sameSize' | 'noAdjustments' | 'glowOff';
  input: TextureId;
}

export interface ComputePass extends PassRow {
  kind: 'compute';
  groupMode: GroupMode;
  /** The size the dispatch counts are taken over. */
  dispatch: 'source' | 'working';
  passThrough?: PassThrough;
}

export interface RenderPass extends PassRow {
  kind: 'render';
  /** Drawn into the page's canvas, in its preferred format, blended. */
  target: 'canvas';
}

export type GpuPass = ComputePass | RenderPass;

/** The vertex stage of both render passes; the id keeps its historical spelling. */
export const VERTEX_PROGRAM = Object.freeze({ id: 'render-vertrex', program: 'render/render-vertex' } as const);

/** The texture that holds the processed picture when every pass runs; the result is read back from it. */
export const RESULT_TEXTURE = 'postprocessingTexture' satisfies TextureId;

/** What the kernel step reads and writes, whether a GPU kernel or the CPU stage runs it. */
export const KERNEL_INPUT_TEXTURE = 'preprocessingTexture' satisfies TextureId;
export const KERNEL_OUTPUT_TEXTURE = 'processingTexture' satisfies TextureId;

const kernel = (
  id: string,
  label: string,
  program: ProgramName & `dithering/${string}`,
  groupMode: GroupMode = 'tile_16x16',
): ComputePass => ({
  id,
  kind: 'compute',
  action: 'dithering',
  label,
  program,
  layout: 'compute_layout',
  groupMode,
  dispatch: 'working',
  bindings: [{ read: KERNEL_INPUT_TEXTURE }, { uniform: 'processingBuffer' }, { write: KERNEL_OUTPUT_TEXTURE }],
});

/** Before the kernel step, in the order they run. */
export const PASSES_BEFORE_KERNEL: readonly ComputePass[] = Object.freeze([
  {
    id: 'downscale',
    kind: 'compute',
    action: 'scale',
    program: 'scale/downscale',
    layout: 'downscale_layout',
    groupMode: 'tile_16x16',
    // Invocations past the working size return.
    dispatch: 'source',
    passThrough: { when: 'sameSize', input: 'inputTexture' },
    bindings: [{ read: 'inputTexture' }, { uniform: 'scalingBuffer' }, { write: 'downscaledTexture' }],
  },
  {
    id: 'preprocessing',
    kind: 'compute',
    action: 'settings',
    program: 'preprocessing/image-settings',
    layout: 'compute_layout',
    groupMode: 'tile_16x16',
    dispatch: 'working',
    passThrough: { when: 'noAdjustments', input: 'downscaledTexture' },
    bindings: [{ read: 'downscaledTexture' }, { uniform: 'preprocessingBuffer' }, { write: KERNEL_INPUT_TEXTURE }],
  },
]);

/** The GPU kernels, in the order the algorithm select offers them; a render runs the one it names. */
export const KERNEL_PASSES: readonly ComputePass[] = Object.freeze([
  kernel('verticalDiffusion', 'Vertical Diffusion', 'dithering/vertical-diffusion', 'linear_64'),
  kernel('pinwheelDiffusion', 'Pinwheel Diffusion', 'dithering/pinwheel-diffusion', 'tile_32x32'),
  kernel('ordered2x2', 'Ordered 2x2', 'dithering/ordered2x2'),
  kernel('fm', 'FM Modulation', 'dithering/fm', 'linear_rows'),
  kernel('crosshatch', 'Crosshatch', 'dithering/crosshatch'),
  kernel('rageBait', 'Rage Bait', 'dithering/rage-bait'),
  kernel('lcd', 'LCD', 'dithering/lcd'),
  kernel('glitchTerror', 'Glitch Terror', 'dithering/glitch-terror'),
  kernel('grandchess', 'Grandchess', 'dithering/grandchess'),
  kernel('strippling', 'Strippling', 'dithering/strippling'),
  kernel('scanline', 'Scanline', 'dithering/scanline'),
  kernel('crt', 'CRT', 'dithering/crt'),
  kernel('halftone', 'Halftone', 'dithering/halftone'),
  kernel('mockOrdered', 'Mock ordered', 'dithering/mock-ordered'),
  kernel('ordered4x4', 'Ordered 4x4', 'dithering/ordered4x4'),
  kernel('proceduralBayer', 'Procedural Bayer', 'dithering/procedural-bayer'),
]);

/** After the kernel step, in the order they run. */
export const PASSES_AFTER_KERNEL: readonly ComputePass[] = Object.freeze([
  {
    id: 'upscale',
    kind: 'compute',
    action: 'scale',
    program: 'scale/upscale',
    layout: 'upscale_layout',
    groupMode: 'tile_16x16',
    dispatch: 'source',
    passThrough: { when: 'sameSize', input: KERNEL_OUTPUT_TEXTURE },
    bindings: [{ read: KERNEL_OUTPUT_TEXTURE }, { write: 'upscaledTexture' }],
  },
  {
    id: 'glow-h',
    kind: 'compute',
    action: 'postprocess',
    program: 'postprocessing/glow-h',
    layout: 'compute_layout',
    groupMode: 'tile_16x16',
    dispatch: 'source',
    passThrough: { when: 'glowOff', input: 'upscaledTexture' },
    bindings: [{ read: 'upscaledTexture' }, { uniform: 'postprocessingBuffer' }, { write: 'glowTempTexture' }],
  },
  {
    id: 'glow-v',
    kind: 'compute',
    action: 'postprocess',
    program: 'postprocessing/glow-v',
    layout: 'glow_v_layout',
    groupMode: 'tile_16x16',
    dispatch: 'source',
    passThrough: { when: 'glowOff', input: 'upscaledTexture' },
    bindings: [
      { read: 'glowTempTexture' },
      { uniform: 'postprocessingBuffer' },
      { write: 'postprocessingTexture' },
      { read: 'upscaledTexture' },
    ],
  },
]);

/** The live view: the processed picture beside the source, split at the viewer's column. */
export const CANVAS_PASS: RenderPass = Object.freeze<RenderPass>({
  id: 'render-viewer',
  kind: 'render',
  action: 'render',
  program: 'render/render-viewer',
  layout: 'render_viewer_layout',
  target: 'canvas',
  bindings: [
    { read: 'postprocessingTexture' },
    { read: 'inputTexture' },
    { sampler: 'defaultSampler' },
    { uniform: 'viewerBuffer' },
  ],
});

/** Every pass, in the order their pipelines are made. */
export const GPU_PASSES: readonly GpuPass[] = Object.freeze([
  ...PASSES_BEFORE_KERNEL,
  ...KERNEL_PASSES,
  ...PASSES_AFTER_KERNEL,
  CANVAS_PASS,
]);

const passesById: ReadonlyMap<string, GpuPass> = new Map(GPU_PASSES.map((pass) => [pass.id, pass]));

/** The GPU kernel named `id`, or nothing when `id` names no kernel. */
export function getKernelPass(id: string): ComputePass | undefined {
  const pass = passesById.get(id);
  return pass?.action === 'dithering' ? (pass as ComputePass) : undefined;
}
