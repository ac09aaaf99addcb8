/**
 * How a compute program is dispatched: its workgroup size, which the shader store writes into the program as
 * `WORKGROUP_SIZE_X`, `WORKGROUP_SIZE_Y` and `PIXELS_PER_INVOCATION`, and what one invocation covers, from which
 * the dispatch counts follow.
 */

export type GroupMode = 'tile_16x16' | 'linear_64' | 'tile_32x32' | 'linear_rows' | 'tile_8x8';

export interface GroupModeRecord {
  workgroupSize: readonly [x: number, y: number];
  /**
   * "grid": one invocation per square of `pixelsPerInvocation` pixels a side; "columns": one per pixel column;
   * "lines": one per row or per column, so the count covers the longer side.
   */
  covers: 'grid' | 'columns' | 'lines';
  pixelsPerInvocation: number;
}

export const GROUP_MODES: Readonly<Record<GroupMode, GroupModeRecord>> = Object.freeze({
  tile_16x16: { workgroupSize: [16, 16], covers: 'grid', pixelsPerInvocation: 1 },
  linear_64: { workgroupSize: [64, 1], covers: 'columns', pixelsPerInvocation: 1 },
  tile_32x32: { workgroupSize: [8, 8], covers: 'grid', pixelsPerInvocation: 4 },
  linear_rows: { workgroupSize: [64, 1], covers: 'lines', pixelsPerInvocation: 1 },
  tile_8x8: { workgroupSize: [8, 8], covers: 'grid', pixelsPerInvocation: 1 },
});

export function getGroupMode(groupMode: string | null): GroupModeRecord | undefined {
  return groupMode !== null && Object.hasOwn(GROUP_MODES, groupMode) ? GROUP_MODES[groupMode as GroupMode] : undefined;
}

/** WGSL constants of a group mode, for `@workgroup_size(WORKGROUP_SIZE_X, WORKGROUP_SIZE_Y, 1)`. */
export function groupModeWgsl(groupMode: GroupMode): string {
  const { workgroupSize, pixelsPerInvocation } = GROUP_MODES[groupMode];
  return [
    `const WORKGROUP_SIZE_X: u32 = ${workgroupSize[0]}u;`,
    `const WORKGROUP_SIZE_Y: u32 = ${workgroupSize[1]}u;`,
    `const PIXELS_PER_INVOCATION: u32 = ${pixelsPerInvocation}u;`,
  ].join('\n');
}
