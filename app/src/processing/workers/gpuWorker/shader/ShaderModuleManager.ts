/*
 * Turns each shader store entry into a GPU module and keeps it, together with the entry's own
 * fields, under the entry's id; lookups give undefined until compileShaders has run.
 */
import { getShaderStore, type ShaderStoreEntry } from '../../../shaders/shaderStore.ts';

export interface ShaderModuleRecord extends ShaderStoreEntry {
  shader: GPUShaderModule;
}

export class ShaderModuleManager {
  readonly moduleStore = new Map<string, ShaderModuleRecord>();

  constructor(private readonly device: GPUDevice) {}

  /** A program that does not compile surfaces when its pipeline is created. */
  compileShaders(): void {
    for (const entry of getShaderStore()) {
      const shader = this.device.createShaderModule({ label: `ShaderModuleManager.${entry.id}`, code: entry.code });
      // A repeated id would keep just the later entry.
      this.moduleStore.set(entry.id, { shader, ...entry });
    }
  }

  getModuleById(id: string): ShaderModuleRecord | undefined {
    return this.moduleStore.get(id);
  }
}
