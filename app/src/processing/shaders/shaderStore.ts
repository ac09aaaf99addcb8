/*
 * Builds a catalogue of shader entries once, when the module loads: the vertex program first, then
 * the passes of GPU_PASSES in table order. Each pass is joined with its WGSL text and its binding
 * layout, and a compute pass gets the numbers shared with TypeScript written in front. Both
 * exported functions read that one frozen array, so callers share the same entries.
 */
import { type BindingStoreItem, getBindingStoreItemById } from './bindingStore.ts';
import { GPU_PASSES, type GpuPass, type ShaderAction, VERTEX_PROGRAM } from './gpuPasses.ts';
import { type GroupMode, groupModeWgsl } from './groupModes.ts';
import { processingParamsWgsl } from './processingParams.ts';
import { SHADER_PROGRAMS } from './shaderPrograms.ts';

export type { ShaderAction } from './gpuPasses.ts';
export type { GroupMode } from './groupModes.ts';
export type ShaderType = 'fragment' | 'vertex' | 'compute';

export interface ShaderStoreEntry {
  id: string;
  type: ShaderType;
  action: ShaderAction;
  label?: string;
  code: string;
  groupMode: GroupMode | null;
  binding: BindingStoreItem | null;
}

/** The numbers the program shares with TypeScript, declared in front of its own text. */
function prelude(pass: GpuPass): string[] {
  // Fragment programs get no declarations, so their code is the program text alone.
  if (pass.kind !== 'compute') return [];
  const declarations = [groupModeWgsl(pass.groupMode)];
  if (pass.action === 'dithering') declarations.push(processingParamsWgsl(pass.id));
  return declarations;
}

function toEntry(pass: GpuPass): ShaderStoreEntry {
  const { id, action, label, program } = pass;
  return Object.freeze({
    id,
    type: pass.kind === 'compute' ? 'compute' : 'fragment',
    action,
    ...(label ? { label } : {}),
    code: [...prelude(pass), SHADER_PROGRAMS[program]].join('\n'),
    groupMode: pass.kind === 'compute' ? pass.groupMode : null,
    binding: getBindingStoreItemById(pass.layout) ?? null,
  });
}

const vertexEntry: ShaderStoreEntry = Object.freeze({
  id: VERTEX_PROGRAM.id,
  type: 'vertex',
  action: 'render',
  code: SHADER_PROGRAMS[VERTEX_PROGRAM.program],
  groupMode: null,
  binding: null,
});

const shaderStore: readonly ShaderStoreEntry[] = Object.freeze([vertexEntry, ...GPU_PASSES.map(toEntry)]);

export function getShaderStore(): readonly ShaderStoreEntry[] {
  return shaderStore;
}

export function getDitheringShadersOptions(): { value: string; label: string }[] {
  // The assertion relies on each dithering pass having a label, because toEntry leaves the key out
  // when the label is empty or absent.
  return shaderStore
    .filter((entry) => entry.action === 'dithering')
    .map(({ id, label }) => ({ value: id, label: label! }));
}
