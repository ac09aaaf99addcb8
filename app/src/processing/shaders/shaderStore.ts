import { type BindingStoreItem, getBindingStoreItemById } from './bindingStore.ts';
import { SHADER_PROGRAMS } from './shaderPrograms.ts';

export type ShaderType = 'fragment' | 'vertex' | 'compute';
export type ShaderAction = 'render' | 'settings' | 'scale' | 'postprocess' | 'dithering';
export type GroupMode = 'tile_16x16' | 'linear_64' | 'tile_32x32' | 'linear_rows' | 'tile_8x8';

export interface ShaderStoreEntry {
  id: string;
  type: ShaderType;
  action: ShaderAction;
  label?: string;
  code: string;
  groupMode: GroupMode | null;
  binding: BindingStoreItem | null;
}

interface CatalogueRow {
  id: string;
  type: ShaderType;
  action: ShaderAction;
  label?: string;
  program: string;
  groupMode: GroupMode | null;
  layout: string | null;
}

const dithering = (id: string, label: string, program: string, groupMode: GroupMode = 'tile_16x16'): CatalogueRow => ({
  id,
  type: 'compute',
  action: 'dithering',
  label,
  program: `dithering/${program}`,
  groupMode,
  layout: 'compute_layout',
});

const CATALOGUE: readonly CatalogueRow[] = [
  {
    id: 'render-viewer',
    type: 'fragment',
    action: 'render',
    program: 'render/render-viewer',
    groupMode: null,
    layout: 'render_viewer_layout',
  },
  {
    id: 'render-without-viewer',
    type: 'fragment',
    action: 'render',
    program: 'render/render-without-viewer',
    groupMode: null,
    layout: 'export_layout',
  },
  // The id keeps its historical spelling; the pipelines look it up by this id.
  {
    id: 'render-vertrex',
    type: 'vertex',
    action: 'render',
    program: 'render/render-vertex',
    groupMode: null,
    layout: null,
  },
  {
    id: 'preprocessing',
    type: 'compute',
    action: 'settings',
    program: 'preprocessing/image_settings',
    groupMode: 'tile_16x16',
    layout: 'compute_layout',
  },
  {
    id: 'downscale',
    type: 'compute',
    action: 'scale',
    program: 'scale/downscale',
    groupMode: 'tile_16x16',
    layout: 'downscale_layout',
  },
  {
    id: 'upscale',
    type: 'compute',
    action: 'scale',
    program: 'scale/upscale',
    groupMode: 'tile_16x16',
    layout: 'upscale_layout',
  },
  {
    id: 'glow-h',
    type: 'compute',
    action: 'postprocess',
    program: 'postprocessing/glow-h',
    groupMode: 'tile_16x16',
    layout: 'compute_layout',
  },
  {
    id: 'glow-v',
    type: 'compute',
    action: 'postprocess',
    program: 'postprocessing/glow-v',
    groupMode: 'tile_16x16',
    layout: 'glow_v_layout',
  },
  dithering('verticalDiffusion', 'Vertical Diffusion', 'vertical-diffusion', 'linear_64'),
  dithering('pinwheelDiffusion', 'Pinwheel Diffusion', 'pinwheel-diffusion', 'tile_32x32'),
  dithering('ordered2x2', 'Ordered 2x2', 'ordered2x2'),
  dithering('fm', 'FM Modulation', 'fm', 'linear_rows'),
  dithering('crosshatch', 'Crosshatch', 'crosshatch'),
  dithering('rageBait', 'Rage Bait', 'rageBait'),
  dithering('lcd', 'LCD', 'lcd'),
  dithering('glitchTerror', 'Glitch Terror', 'glitchTerror'),
  dithering('grandchess', 'Grandchess', 'grandchess'),
  dithering('strippling', 'Strippling', 'strippling'),
  dithering('scanline', 'Scanline', 'scanline'),
  dithering('crt', 'CRT', 'crt'),
  dithering('halftone', 'Halftone', 'halftone'),
  dithering('mockOrdered', 'Mock ordered', 'mock-ordered'),
  dithering('ordered4x4', 'Ordered 4x4', 'ordered4x4'),
  dithering('proceduralBayer', 'Procedural Bayer', 'procedural-bayer'),
];

function toEntry({ id, type, action, label, program, groupMode, layout }: CatalogueRow): ShaderStoreEntry {
  const code = (SHADER_PROGRAMS as Readonly<Record<string, string>>)[program];
  if (typeof code !== 'string') throw new Error(`Missing shader program: ${program}`);
  const binding = layout ? (getBindingStoreItemById(layout) ?? null) : null;
  return Object.freeze({ id, type, action, ...(label ? { label } : {}), code, groupMode, binding });
}

const shaderStore: readonly ShaderStoreEntry[] = Object.freeze(CATALOGUE.map(toEntry));

export function getShaderStore(): readonly ShaderStoreEntry[] {
  return shaderStore;
}

export function getDitheringShadersOptions(): { value: string; label: string }[] {
  return shaderStore
    .filter((entry) => entry.action === 'dithering')
    .map(({ id, label }) => ({ value: id, label: label! }));
}
