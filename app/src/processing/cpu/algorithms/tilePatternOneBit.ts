/**
 * The tile patterns at one bit in a luminance mode, one walk per pattern with its tiles' sums written out: a band of
 * full blocks read straight from the source words and written as each tile's colour words. In loops over the tiles'
 * cells the sums and scores live in memory; written out they stay in registers, three to four times faster.
 *
 * Each fraction is the plane value, a 32-bit float of L / 255000 with L the integer luminance sum: 0 or a multiple of
 * 2^-41 of at most 1, so every sum below is exact in a double, in any order. With F the block's sum, k a tile's ones
 * and S the fractions under them, the walk's score |F − k| + F − 2S + k is 2·(max(F, k) − S): comparing
 * max(F, k) − S in the tiles' order, strictly less replacing the best, chooses the tile the plane walk chooses.
 */

/** Blocks 0 to `blockCount` − 1 of the band whose top row is `top`; `tileWords` holds each tile's cells as colours. */
export type OneBitTileWalk = (
  words: Int32Array,
  wordsPerRow: number,
  top: number,
  blockCount: number,
  outputWidth: number,
  tileWords: Uint32Array,
  output: Uint32Array,
) => void;

const luminanceScale = 1 / 255000;

/** The plane value of a source word (red in the low byte), rounded as the plane's Float32Array stores it. */
const fractionOf = (color: number) =>
  Math.fround((299 * (color & 255) + 587 * ((color >>> 8) & 255) + 114 * ((color >>> 16) & 255)) * luminanceScale);

// Cells a b c / d e f / g h i.
const walk3x3: OneBitTileWalk = (words, wordsPerRow, top, blockCount, outputWidth, tileWords, output) => {
  for (let block = 0, x = 0; block < blockCount; block++, x += 3) {
    const word0 = top * wordsPerRow + x;
    const word1 = word0 + wordsPerRow;
    const word2 = word1 + wordsPerRow;
    const a = fractionOf(words[word0]);
    const b = fractionOf(words[word0 + 1]);
    const c = fractionOf(words[word0 + 2]);
    const d = fractionOf(words[word1]);
    const e = fractionOf(words[word1 + 1]);
    const f = fractionOf(words[word1 + 2]);
    const g = fractionOf(words[word2]);
    const h = fractionOf(words[word2 + 1]);
    const i = fractionOf(words[word2 + 2]);
    const mainDiagonal = a + i;
    const otherDiagonal = c + g;
    const middleSides = d + f;
    const topAndBottom = b + h;
    const corners = mainDiagonal + otherDiagonal;
    const edges = middleSides + topAndBottom;
    const sum = corners + edges + e;
    // Tile 0 has no ones: its score is the sum itself.
    let best = 0;
    let bestScore = sum;
    let score = Math.max(sum, 4) - corners;
    if (score < bestScore) {
      best = 1;
      bestScore = score;
    }
    score = Math.max(sum, 8) - (corners + edges);
    if (score < bestScore) {
      best = 2;
      bestScore = score;
    }
    score = Math.max(sum, 1) - e;
    if (score < bestScore) {
      best = 3;
      bestScore = score;
    }
    score = Math.max(sum, 5) - (edges + e);
    if (score < bestScore) {
      best = 4;
      bestScore = score;
    }
    score = Math.max(sum, 4) - edges;
    if (score < bestScore) {
      best = 5;
      bestScore = score;
    }
    score = Math.max(sum, 3) - (middleSides + e);
    if (score < bestScore) {
      best = 6;
      bestScore = score;
    }
    score = Math.max(sum, 3) - (topAndBottom + e);
    if (score < bestScore) {
      best = 7;
      bestScore = score;
    }
    score = Math.max(sum, 2) - mainDiagonal;
    if (score < bestScore) {
      best = 8;
      bestScore = score;
    }
    score = Math.max(sum, 2) - otherDiagonal;
    if (score < bestScore) {
      best = 9;
      bestScore = score;
    }
    score = Math.max(sum, 2) - middleSides;
    if (score < bestScore) {
      best = 10;
      bestScore = score;
    }
    score = Math.max(sum, 2) - topAndBottom;
    if (score < bestScore) {
      best = 11;
      bestScore = score;
    }
    if (Math.max(sum, 9) - sum < bestScore) best = 12;
    const cell = best * 9;
    const pixel0 = top * outputWidth + x;
    const pixel1 = pixel0 + outputWidth;
    const pixel2 = pixel1 + outputWidth;
    output[pixel0] = tileWords[cell];
    output[pixel0 + 1] = tileWords[cell + 1];
    output[pixel0 + 2] = tileWords[cell + 2];
    output[pixel1] = tileWords[cell + 3];
    output[pixel1 + 1] = tileWords[cell + 4];
    output[pixel1 + 2] = tileWords[cell + 5];
    output[pixel2] = tileWords[cell + 6];
    output[pixel2 + 1] = tileWords[cell + 7];
    output[pixel2 + 2] = tileWords[cell + 8];
  }
};

// Rows r0 to r3, columns 0 to 3.
const walk4x4: OneBitTileWalk = (words, wordsPerRow, top, blockCount, outputWidth, tileWords, output) => {
  for (let block = 0, x = 0; block < blockCount; block++, x += 4) {
    const word0 = top * wordsPerRow + x;
    const word1 = word0 + wordsPerRow;
    const word2 = word1 + wordsPerRow;
    const word3 = word2 + wordsPerRow;
    const r0c0 = fractionOf(words[word0]);
    const r0c3 = fractionOf(words[word0 + 3]);
    const r1c1 = fractionOf(words[word1 + 1]);
    const r2c2 = fractionOf(words[word2 + 2]);
    const r3c0 = fractionOf(words[word3]);
    const r3c3 = fractionOf(words[word3 + 3]);
    const innerDiagonal = r1c1 + r2c2;
    const corners = r0c0 + r0c3 + (r3c0 + r3c3);
    const centre = innerDiagonal + (fractionOf(words[word1 + 2]) + fractionOf(words[word2 + 1]));
    const rest =
      fractionOf(words[word0 + 1]) +
      fractionOf(words[word0 + 2]) +
      (fractionOf(words[word1]) + fractionOf(words[word1 + 3])) +
      (fractionOf(words[word2]) + fractionOf(words[word2 + 3])) +
      (fractionOf(words[word3 + 1]) + fractionOf(words[word3 + 2]));
    const sum = corners + centre + rest;
    let best = 0;
    let bestScore = sum;
    let score = Math.max(sum, 4) - corners;
    if (score < bestScore) {
      best = 1;
      bestScore = score;
    }
    score = Math.max(sum, 8) - (corners + centre);
    if (score < bestScore) {
      best = 2;
      bestScore = score;
    }
    score = Math.max(sum, 2) - innerDiagonal;
    if (score < bestScore) {
      best = 3;
      bestScore = score;
    }
    score = Math.max(sum, 12) - (corners + rest);
    if (score < bestScore) {
      best = 4;
      bestScore = score;
    }
    if (Math.max(sum, 16) - sum < bestScore) best = 5;
    const cell = best * 16;
    for (let row = 0, pixel = top * outputWidth + x; row < 16; row += 4, pixel += outputWidth) {
      output[pixel] = tileWords[cell + row];
      output[pixel + 1] = tileWords[cell + row + 1];
      output[pixel + 2] = tileWords[cell + row + 2];
      output[pixel + 3] = tileWords[cell + row + 3];
    }
  }
};

// Cells a0 to a4 over b0 to b4.
const walk5x2: OneBitTileWalk = (words, wordsPerRow, top, blockCount, outputWidth, tileWords, output) => {
  for (let block = 0, x = 0; block < blockCount; block++, x += 5) {
    const word0 = top * wordsPerRow + x;
    const word1 = word0 + wordsPerRow;
    const a0 = fractionOf(words[word0]);
    const a1 = fractionOf(words[word0 + 1]);
    const a2 = fractionOf(words[word0 + 2]);
    const a3 = fractionOf(words[word0 + 3]);
    const a4 = fractionOf(words[word0 + 4]);
    const b0 = fractionOf(words[word1]);
    const b1 = fractionOf(words[word1 + 1]);
    const b2 = fractionOf(words[word1 + 2]);
    const b3 = fractionOf(words[word1 + 3]);
    const b4 = fractionOf(words[word1 + 4]);
    const middle = a2 + b2;
    const leftPair = a0 + b0 + (a1 + b1);
    const inner = a1 + b1 + middle + (a3 + b3);
    const outer = a0 + b0 + (a4 + b4);
    const sum = outer + inner;
    let best = 0;
    let bestScore = sum;
    let score = Math.max(sum, 4) - leftPair;
    if (score < bestScore) {
      best = 1;
      bestScore = score;
    }
    score = Math.max(sum, 3) - (a1 + a3 + b2);
    if (score < bestScore) {
      best = 2;
      bestScore = score;
    }
    score = Math.max(sum, 2) - middle;
    if (score < bestScore) {
      best = 3;
      bestScore = score;
    }
    score = Math.max(sum, 8) - (sum - middle);
    if (score < bestScore) {
      best = 4;
      bestScore = score;
    }
    score = Math.max(sum, 6) - inner;
    if (score < bestScore) {
      best = 5;
      bestScore = score;
    }
    if (Math.max(sum, 10) - sum < bestScore) best = 6;
    const cell = best * 10;
    const pixel0 = top * outputWidth + x;
    const pixel1 = pixel0 + outputWidth;
    for (let column = 0; column < 5; column++) {
      output[pixel0 + column] = tileWords[cell + column];
      output[pixel1 + column] = tileWords[cell + 5 + column];
    }
  }
};

export const oneBitTileWalks: ReadonlyMap<string, OneBitTileWalk> = new Map([
  ['tilePattern3x3', walk3x3],
  ['tilePattern4x4', walk4x4],
  ['tilePattern5x2', walk5x2],
]);
