import { getGroupMode } from '../../../shaders/groupModes.ts';

/** Workgroup counts per axis for a pass of width by height pixels, by the program's group mode. */
// biome-ignore lint/complexity/noStaticOnlyClass: the engine's helpers are classes named after their job.
export class WorkGroupCalculator {
  static getWorkgroups(groupMode: string | null, width: number, height: number): { x: number; y: number } {
    const mode = getGroupMode(groupMode);
    if (!mode) throw new Error(`Unknown group mode: ${groupMode}`);
    const [sizeX, sizeY] = mode.workgroupSize;
    switch (mode.covers) {
      case 'columns':
        return { x: Math.ceil(width / sizeX), y: 1 };
      case 'lines':
        return { x: Math.ceil(Math.max(width, height) / sizeX), y: 1 };
      case 'grid':
        return {
          x: Math.ceil(width / (sizeX * mode.pixelsPerInvocation)),
          y: Math.ceil(height / (sizeY * mode.pixelsPerInvocation)),
        };
    }
  }
}
