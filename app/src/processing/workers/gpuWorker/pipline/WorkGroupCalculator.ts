/** Workgroup counts per axis for a pass of width by height pixels, by the program's group mode. */
// biome-ignore lint/complexity/noStaticOnlyClass: the engine's helpers are classes named after their job.
export class WorkGroupCalculator {
  static getWorkgroups(groupMode: string | null, width: number, height: number): { x: number; y: number } {
    switch (groupMode) {
      case 'linear_64':
        return { x: Math.ceil(width / 64), y: 1 };
      case 'linear_rows':
        // One invocation per row or per column, so the count covers the longer side.
        return { x: Math.ceil(Math.max(width, height) / 64), y: 1 };
      case 'tile_32x32':
        return { x: Math.ceil(width / 32), y: Math.ceil(height / 32) };
      case 'tile_16x16':
        return { x: Math.ceil(width / 16), y: Math.ceil(height / 16) };
      case 'tile_8x8':
        return { x: Math.ceil(width / 8), y: Math.ceil(height / 8) };
      default:
        throw new Error(`Unknown group mode: ${groupMode}`);
    }
  }
}
