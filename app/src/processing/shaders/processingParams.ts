/**
 * The processing uniform that every dithering kernel (GPU) and the CPU engine read: float offsets for TypeScript,
 * and the WGSL `Params` struct written from the same numbers, so the two cannot drift apart.
 */

export const PALETTE_SLOTS = 16;
/** Floats of the extras tail; a kernel names the ones it reads, from the first on. */
export const EXTRA_FLOATS = 16;

/** Colour mode codes as the uniform's colour mode float carries them. */
export const ColorModeCode = { PALETTE: 1, RGB: 2, BRIGHTNESS: 3 } as const;

/** Float offsets of the fields; the palette and the extras start on a vec4 boundary, as WGSL lays them out. */
export const ProcessingOffset = {
  bitMode: 0,
  colorMode: 1,
  /** Channel c of palette colour i is at palette + 4i + c. */
  palette: 4,
  extra: 4 + 4 * PALETTE_SLOTS,
} as const;

export const PROCESSING_FLOATS = ProcessingOffset.extra + EXTRA_FLOATS;
/** The buffer is larger than the record; its tail stays zero. */
export const PROCESSING_BUFFER_BYTES = 384;

/** The extras each GPU kernel reads, in packing order from the start of the tail. */
export const KERNEL_EXTRA_FIELDS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  fm: Object.freeze(['wavelength', 'depth', 'quant', 'direction']),
});

const scalarsBetween = (from: number, to: number, name: (offset: number) => string): string[] =>
  Array.from({ length: to - from }, (_, index) => `  ${name(from + index)}: f32,`);

/**
 * WGSL declarations of the uniform as the kernel `kernelId` sees it: `PALETTE_SLOTS`, the `COLOR_MODE_…` codes,
 * `KernelExtra` and `Params`.
 */
export function processingParamsWgsl(kernelId: string): string {
  const named = Object.hasOwn(KERNEL_EXTRA_FIELDS, kernelId) ? KERNEL_EXTRA_FIELDS[kernelId] : [];
  const extra = [
    ...named.map((field) => `  ${field}: f32,`),
    ...scalarsBetween(named.length, EXTRA_FLOATS, (index) => `unused${index}`),
  ];
  return [
    `const PALETTE_SLOTS: u32 = ${PALETTE_SLOTS}u;`,
    ...Object.entries(ColorModeCode).map(([name, code]) => `const COLOR_MODE_${name}: f32 = ${code.toFixed(1)};`),
    'struct KernelExtra {',
    ...extra,
    '}',
    'struct Params {',
    '  bitMode: f32,',
    ...scalarsBetween(ProcessingOffset.bitMode + 1, ProcessingOffset.colorMode, (offset) => `padding${offset}`),
    '  colorMode: f32,',
    ...scalarsBetween(ProcessingOffset.colorMode + 1, ProcessingOffset.palette, (offset) => `padding${offset}`),
    '  palette: array<vec4f, PALETTE_SLOTS>,',
    ...scalarsBetween(ProcessingOffset.palette + 4 * PALETTE_SLOTS, ProcessingOffset.extra, (o) => `padding${o}`),
    '  extra: KernelExtra,',
    '}',
  ].join('\n');
}
