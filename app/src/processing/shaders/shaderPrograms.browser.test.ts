/*
 * Compiles every entry of the shader store and, for compute and fragment programs, builds a
 * pipeline with the bind group layout the entry declares. A program whose bindings disagree with
 * its layout fails here without any picture being rendered.
 */
import { describe, expect, it } from 'vitest';
import { ColorModeCode } from './processingParams.ts';
import { getShaderStore } from './shaderStore.ts';
import { compileEntry, getDevice } from './testing/gpuHarness.ts';

describe('shader programs', () => {
  it.each(getShaderStore().map((entry) => [entry.id, entry] as const))(
    '%s compiles with its layout',
    async (_id, entry) => {
      const device = await getDevice();
      const module = await compileEntry(device, entry);
      // Errors in creating a layout do not throw; they land in this scope, which is popped and
      // must be empty at the end.
      device.pushErrorScope('validation');
      if (entry.type === 'compute') {
        const layout = device.createBindGroupLayout({ entries: entry.binding!.entries });
        // A kernel is made once for each colour mode.
        const constants =
          entry.action === 'dithering' ? Object.values(ColorModeCode).map((code) => ({ COLOR_MODE: code })) : [{}];
        for (const constant of constants) {
          await device.createComputePipelineAsync({
            layout: device.createPipelineLayout({ bindGroupLayouts: [layout] }),
            compute: { module, entryPoint: 'main', constants: constant },
          });
        }
      } else if (entry.type === 'fragment') {
        // A render pipeline needs a vertex stage, so each fragment program is paired with the
        // store's vertex program.
        const vertex = await compileEntry(device, getShaderStore().find((item) => item.id === 'render-vertrex')!);
        const layout = device.createBindGroupLayout({ entries: entry.binding!.entries });
        await device.createRenderPipelineAsync({
          layout: device.createPipelineLayout({ bindGroupLayouts: [layout] }),
          vertex: { module: vertex, entryPoint: 'main' },
          fragment: { module, entryPoint: 'main', targets: [{ format: 'rgba8unorm' }] },
        });
      }
      expect(await device.popErrorScope()).toBeNull();
    },
  );
});
