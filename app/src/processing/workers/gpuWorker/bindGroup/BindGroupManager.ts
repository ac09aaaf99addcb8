/** A binding whose resource is looked up when the group is (re)built, so it follows re-created textures. */
export interface GroupTemplateEntry {
  binding: number;
  resource: () => GPUBindingResource;
}

export interface BindGroupRecord {
  bindLayoutId: string;
  gpuBindGroup: GPUBindGroup;
  /**
   * Kept so that the group can be rebuilt later without its creator passing the entries again.
   */
  groupTemplateEntries: GroupTemplateEntry[];
}

/**
 * A layout has to be registered before a group that names it. After a texture is re-created,
 * recreateBindGroups has to run, because a GPUBindGroup stays tied to the resources it was built
 * with.
 */
export class BindGroupManager {
  private readonly bindGroupsStore = new Map<string, BindGroupRecord>();
  private readonly bindGroupLayoutsStore = new Map<string, GPUBindGroupLayout>();

  constructor(private readonly device: GPUDevice) {}

  createBindGroupLayout(id: string, entries: GPUBindGroupLayoutEntry[]): void {
    this.bindGroupLayoutsStore.set(id, this.device.createBindGroupLayout({ label: `BindGroupManager.${id}`, entries }));
  }

  createBindGroup(id: string, bindLayoutId: string, groupTemplateEntries: GroupTemplateEntry[]): void {
    const layout = this.bindGroupLayoutsStore.get(bindLayoutId);
    // Thrown before anything is stored, so a failed call leaves an earlier group of the same id in
    // place.
    if (!layout) throw new Error(`Unknown bind group layout: ${bindLayoutId}`);
    const gpuBindGroup = this.device.createBindGroup({
      label: `BindGroupManager.${id}`,
      layout,
      entries: this.getBindGroupEntriesByTemplate(groupTemplateEntries),
    });
    // This is a new record: one fetched before a rebuild still holds the old gpuBindGroup, so look
    // it up by id again.
    this.bindGroupsStore.set(id, { bindLayoutId, gpuBindGroup, groupTemplateEntries });
  }

  /** Rebuilds every group in order of first creation; a Map keeps that order when an id is replaced. */
  recreateBindGroups(): void {
    // Setting an existing key while a Map is iterated adds no extra visit, so each group is
    // rebuilt once and the loop ends.
    for (const [id, { bindLayoutId, groupTemplateEntries }] of this.bindGroupsStore) {
      this.createBindGroup(id, bindLayoutId, groupTemplateEntries);
    }
  }

  getBindGroupById(id: string): BindGroupRecord | undefined {
    return this.bindGroupsStore.get(id);
  }

  getBindGroupLayoutById(id: string): GPUBindGroupLayout | undefined {
    return this.bindGroupLayoutsStore.get(id);
  }

  private getBindGroupEntriesByTemplate(groupTemplateEntries: GroupTemplateEntry[]): GPUBindGroupEntry[] {
    return groupTemplateEntries.map(({ binding, resource }) => ({ binding, resource: resource() }));
  }
}
