export interface TilePatternEntry {
  width: number;
  height: number;
  tileCount: number;
  /** 0 or 1 cells, tile after tile, each tile row-major; a 1 raises the pixel one level above the block's base. */
  tiles: Uint8Array;
}

const set = (width: number, height: number, tiles: string[]): TilePatternEntry => ({
  width,
  height,
  tileCount: tiles.length,
  tiles: Uint8Array.from(tiles.join('').replace(/[^01]/g, ''), Number),
});

// Cells row by row, rows separated by a slash. The order is not by number of ones; it only breaks ties. The one-bit
// walks (tilePatternOneBit.ts) write these tiles' sums out in this order: a change here is a change there.
export const tilePatterns: ReadonlyMap<string, TilePatternEntry> = new Map([
  [
    'tilePattern3x3',
    set(3, 3, [
      '000/000/000',
      '101/000/101',
      '111/101/111',
      '000/010/000',
      '010/111/010',
      '010/101/010',
      '000/111/000',
      '010/010/010',
      '100/000/001',
      '001/000/100',
      '000/101/000',
      '010/000/010',
      '111/111/111',
    ]),
  ],
  [
    'tilePattern4x4',
    set(4, 4, [
      '0000/0000/0000/0000',
      '1001/0000/0000/1001',
      '1001/0110/0110/1001',
      '0000/0100/0010/0000',
      '1111/1001/1001/1111',
      '1111/1111/1111/1111',
    ]),
  ],
  [
    'tilePattern5x2',
    set(5, 2, [
      '00000/00000',
      '11000/11000',
      '01010/00100',
      '00100/00100',
      '11011/11011',
      '01110/01110',
      '11111/11111',
    ]),
  ],
]);
