// CPU dithering of one generated 3840 x 2160 frame on one core. First the table of the engine run (what the GPU
// worker's CPU stage waits for, from the processing record to the result words) and the kernel alone (the family's
// walk over a ready plane) beside a peer measured in the same run: ImageMagick's Floyd–Steinberg remap and o8x8
// ordered dither of the same image, net of its decode, and Pillow's convert('1') where Python has Pillow. Then every
// algorithm's engine run in both colour models, and the arrays the pool still makes once warm.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { CpuBufferPool } from '../app/src/processing/cpu/CpuBufferPool.ts';
import type { CpuDitheringContext } from '../app/src/processing/cpu/CpuDitheringContext.ts';
import { CpuDitheringEngine } from '../app/src/processing/cpu/CpuDitheringEngine.ts';
import { CountingBufferPool } from '../app/src/processing/cpu/countingBufferPool.testing.ts';
import { cpuAlgorithmCatalog } from '../app/src/processing/cpu/cpuAlgorithmCatalog.ts';
import { channelValues, getLuminance } from '../app/src/processing/cpu/pixelRows.ts';
import { runCpuDitheringAlgorithm } from '../app/src/processing/cpu/runCpuDitheringAlgorithm.ts';
import { ColorModeCode, PROCESSING_FLOATS, ProcessingOffset } from '../app/src/processing/shaders/processingParams.ts';

/**
 * Generates one test frame, times each table row as a full engine run and as a bare kernel walk,
 * then spawns the peers and prints their ratios to our medians. The statements run top to bottom,
 * with one source image, one engine and one counting pool shared by the engine runs, while each
 * kernel measurement has a pool of its own. Times pass through one summary in milliseconds per
 * megapixel, so figures from different programs can be divided directly. A peer that is absent or
 * fails becomes null and is printed as missing, without stopping the run.
 */
const width = 3840;
const height = 2160;
/**
 * 8.2944 here, so a call that takes 829.44 ms is reported as 100 ms per megapixel.
 */
const megapixels = (width * height) / 1e6;
/**
 * Odd, so the median is a real middle sample; the peer commands and the Python script repeat this
 * many times too.
 */
const runs = 7;

/** Smooth gradients with fine rings and a little hashed grain: both flat areas and detail. */
function makeImage(): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  // The byte index i runs on across rows, so the rows are packed without padding, which is what
  // sourceBytesPerRow = 4 * width promises the engine.
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += 4) {
      const u = x / width;
      const v = y / height;
      // Rings around the point (2688, 864), with a period of 2π * 9, about 57 pixels.
      const rings = Math.sin(Math.hypot(x - width * 0.7, y - height * 0.4) / 9);
      // Math.imul keeps the low 32 bits of the product and the shift takes its top byte, 0 to 255,
      // which becomes a grain of -8 to just under 8. It depends on x and y alone, so each run
      // dithers the same image; at x = 0 the product is 0 and the grain is -8.
      const grain = ((Math.imul(x * 73856093, y * 19349663 + 1) >>> 24) - 128) / 16;
      // A Uint8Array wraps instead of saturating: without the clamp a sum of 292 would be stored
      // as 36, a dark speck in a bright area.
      rgba[i] = Math.max(0, Math.min(255, 255 * u + 30 * rings + grain));
      rgba[i + 1] = Math.max(0, Math.min(255, 255 * v + 30 * rings + grain));
      rgba[i + 2] = Math.max(0, Math.min(255, 128 + 100 * Math.sin(u * 7 + v * 3) + grain));
      rgba[i + 3] = 255;
    }
  }
  return rgba;
}

/** One bit; black and white in the luminance modes, so the same two colours as the peers' palette. */
function processingData(colorMode: number): Float32Array {
  // A new Float32Array is all zeros, so each parameter not set below reaches the engine as 0.
  const data = new Float32Array(PROCESSING_FLOATS);
  data[ProcessingOffset.bitMode] = 1;
  data[ProcessingOffset.colorMode] = colorMode;
  // Two colours of four floats each, written next to each other from the palette offset.
  data.set([0, 0, 0, 1, 1, 1, 1, 1], ProcessingOffset.palette);
  return data;
}

/**
 * Milliseconds per megapixel, for our own runs and for the peers alike.
 */
interface Timing {
  median: number;
  min: number;
  max: number;
}

// Untimed runs first, so that the timed ones see the optimised code rather than the engine's first tiers.
const warmUps = 3;

/** Median and spread of `count` timed calls after the warm-up calls, in ms per megapixel. */
function time(work: () => void, count = runs): Timing {
  for (let run = 0; run < warmUps; run++) work();
  const times: number[] = [];
  for (let run = 0; run < count; run++) {
    // The clock stops as soon as work returns, so work must be synchronous; a promise it returned
    // would not be awaited.
    const start = performance.now();
    work();
    times.push((performance.now() - start) / megapixels);
  }
  return summarize(times);
}

function summarize(times: number[]): Timing {
  // Sorts a copy, with a numeric comparison because the default one orders numbers as text. Seven
  // samples give index 3, the fourth smallest; an even count would give the upper of the two
  // middle ones, and an empty list would give undefined.
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted.at(-1)! };
}

/**
 * Builds the request once and returns a closure that reuses it, so filling the parameter array
 * stays outside the timed part.
 */
function engineRun(engine: CpuDitheringEngine, source: Uint8Array, algorithmId: string, colorMode: number) {
  const request = {
    source,
    sourceBytesPerRow: 4 * width,
    width,
    height,
    processingData: processingData(colorMode),
    algorithmId,
  };
  return () => {
    engine.run(request);
  };
}

/** The family's walk alone on ready planes: the luminance one, or each colour channel's in turn. */
function kernelAlone(source: Uint8Array, algorithmId: string, isRgb: boolean) {
  // Channel -1 marks the luminance plane. The planes are filled here, before any timing, so the
  // conversion from bytes is not part of the kernel's figure.
  const planes = (isRgb ? [0, 1, 2] : [-1]).map((channel) => {
    const plane = new Float32Array(width * height);
    for (let p = 0; p < plane.length; p++) {
      const at = 4 * p;
      plane[p] =
        channel < 0 ? getLuminance(source[at], source[at + 1], source[at + 2]) : channelValues[source[at + channel]];
    }
    return plane;
  });
  // One context serves all calls: the output array and the pool carry over from the warm-up calls,
  // and the closure below changes just the plane and the channel.
  const context: CpuDitheringContext = {
    plane: planes[0],
    width,
    height,
    levels: 2,
    output: new Uint8Array(width * height),
    options: {},
    buffers: new CpuBufferPool(),
    isLuminance: !isRgb,
    channel: 0,
  };
  return () => {
    // In RGB one call makes three walks over the same output, so its time is per megapixel of the
    // image, not of a single plane.
    for (const [channel, plane] of planes.entries()) {
      context.plane = plane;
      context.channel = isRgb ? channel : 0;
      runCpuDitheringAlgorithm(algorithmId, context);
    }
  };
}

/** The first program that says it is ImageMagick: a program named convert is not always. */
function findImageMagick(): string | null {
  for (const name of ['magick', 'convert-im6.q16', 'convert']) {
    // spawnSync does not throw for a program that does not exist: its status is null, and the
    // status test comes first because stdout is then no string to search.
    const answer = spawnSync(name, ['-version'], { encoding: 'utf8' });
    if (answer.status === 0 && answer.stdout.includes('ImageMagick')) return name;
  }
  return null;
}

function findPillowPython(): string | null {
  for (const name of ['python3', '/usr/bin/python3']) {
    // The import itself is the test: Python exits with a non-zero status when Pillow is missing,
    // and a missing Python gives a null status.
    if (spawnSync(name, ['-c', 'import PIL.Image'], { stdio: 'ignore' }).status === 0) return name;
  }
  return null;
}

/**
 * ImageMagick's three timings come together or not at all, so the table needs a single null check
 * for them.
 */
interface PeerTimings {
  imageMagick: { name: string; floydSteinberg: Timing; floydSteinbergRgb: Timing; ordered: Timing } | null;
  pillow: Timing | null;
}

/** Each operation's whole command timed, less the median of the command that only decodes the same file. */
function timeCommand(program: string, args: string[], decodeMedian: number): Timing | null {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    // The thread limit holds ImageMagick to one thread, to match our single-core runs; spreading
    // process.env keeps PATH, by which the program is found.
    const result = spawnSync(program, args, { env: { ...process.env, MAGICK_THREAD_LIMIT: '1' }, stdio: 'ignore' });
    if (result.status !== 0) return null;
    // decodeMedian is in plain milliseconds and comes off before the division: 1129.44 ms with a
    // decode of 300 ms gives 100 ms per megapixel. Process start-up is in both commands, so it
    // largely cancels out.
    times.push((performance.now() - start - decodeMedian) / megapixels);
  }
  return summarize(times);
}

function measurePeers(source: Uint8Array): PeerTimings {
  const folder = mkdtempSync(join(tmpdir(), 'gm-cpu-bench-'));
  try {
    const rgb = new Uint8Array(width * height * 3);
    // PPM has no alpha, so three of each four bytes are copied: pixel 2 goes from bytes 8-10 to
    // bytes 6-8.
    for (let p = 0; p < width * height; p++) rgb.set(source.subarray(4 * p, 4 * p + 3), 3 * p);
    const image = join(folder, 'frame.ppm');
    writeFileSync(image, Buffer.concat([Buffer.from(`P6\n${width} ${height}\n255\n`), rgb]));
    return { imageMagick: measureImageMagick(folder, image), pillow: measurePillow(image) };
  } finally {
    // The commands run synchronously inside the try block, so the frame and the palettes are no
    // longer in use here.
    rmSync(folder, { recursive: true, force: true });
  }
}

function measureImageMagick(folder: string, image: string): PeerTimings['imageMagick'] {
  const program = findImageMagick();
  if (!program) return null;
  const twoColours = join(folder, 'palette-2.png');
  const eightColours = join(folder, 'palette-8.png');
  // The eight colours that one bit per channel can produce, as the palette for the RGB comparison.
  // Lime is full green (0, 255, 0); the name green stands for a darker one.
  const corners = ['black', 'red', 'lime', 'blue', 'yellow', 'cyan', 'magenta', 'white'];
  // Joining one-pixel images side by side gives palettes of 2 x 1 and 8 x 1 pixels for -remap.
  const made = [
    spawnSync(program, ['xc:black', 'xc:white', '+append', twoColours]),
    spawnSync(program, [...corners.map((colour) => `xc:${colour}`), '+append', eightColours]),
  ];
  if (made.some(({ status }) => status !== 0)) return null;
  // Nothing is subtracted from the baseline itself, which reads the image and discards it.
  const decode = timeCommand(program, [image, 'null:'], 0);
  if (!decode) return null;
  // Back from ms per megapixel to the whole milliseconds that timeCommand subtracts: 20 becomes
  // about 166.
  const decodeMedian = decode.median * megapixels;
  const remap = (palette: string) =>
    timeCommand(program, [image, '-dither', 'FloydSteinberg', '-remap', palette, 'null:'], decodeMedian);
  const floydSteinberg = remap(twoColours);
  const floydSteinbergRgb = remap(eightColours);
  const ordered = timeCommand(program, [image, '-ordered-dither', 'o8x8', 'null:'], decodeMedian);
  if (!floydSteinberg || !floydSteinbergRgb || !ordered) return null;
  return { name: program, floydSteinberg, floydSteinbergRgb, ordered };
}

/** Pillow's Floyd–Steinberg to one bit, timed inside Python after one decode. */
function measurePillow(image: string): Timing | null {
  const python = findPillowPython();
  if (!python) return null;
  // Image.open reads lazily, so load() forces the decode before the clock starts. One untimed
  // conversion follows, then one line of milliseconds per run; with -c, the image path and the
  // count arrive as argv[1] and argv[2].
  const script = [
    'import sys, time',
    'from PIL import Image',
    'image = Image.open(sys.argv[1]); image.load()',
    'image.convert("1")',
    'for _ in range(int(sys.argv[2])):',
    '    start = time.perf_counter(); image.convert("1"); print((time.perf_counter() - start) * 1000)',
  ].join('\n');
  const result = spawnSync(python, ['-c', script, image, String(runs)], { encoding: 'utf8' });
  if (result.status !== 0) return null;
  // Without the trim, the final newline would leave an empty line that Number turns into 0, a
  // false run of no time.
  return summarize(
    result.stdout
      .trim()
      .split('\n')
      .map((line) => Number(line) / megapixels),
  );
}

const format = ({ median, min, max }: Timing) => `${median.toFixed(1)} (${min.toFixed(1)}-${max.toFixed(1)})`;
/**
 * Above 1 means ours is faster: a peer at 40 against ours at 8 prints 5.00x.
 */
const ratio = (peer: Timing, ours: Timing) => `${(peer.median / ours.median).toFixed(2)}x`;

const source = makeImage();
const pool = new CountingBufferPool();
const engine = new CpuDitheringEngine(pool);

/**
 * The peer key picks the ImageMagick timing in peerOf. The target is printed beside the ratios and
 * compared with nothing, and the first two rows must keep their places because they are read by
 * index below.
 */
const rows = [
  { label: 'Floyd–Steinberg, brightness', id: 'floydSteinberg', mode: ColorModeCode.BRIGHTNESS, peer: 'fs', target: 5 },
  { label: 'Floyd–Steinberg, RGB', id: 'floydSteinberg', mode: ColorModeCode.RGB, peer: 'fsRgb', target: 1.5 },
  { label: 'Sierra Lite, brightness', id: 'sierraLite', mode: ColorModeCode.BRIGHTNESS, peer: 'fs', target: null },
  { label: 'Bayer 8x8, brightness', id: 'bayer8x8', mode: ColorModeCode.BRIGHTNESS, peer: 'ordered', target: 1 },
  {
    label: 'Simplex noise, brightness',
    id: 'simplexNoise',
    mode: ColorModeCode.BRIGHTNESS,
    peer: 'ordered',
    target: 1,
  },
  ...(['3x3', '4x4', '5x2'] as const).map((size) => ({
    label: `Tile pattern ${size}, brightness`,
    id: `tilePattern${size}` as const,
    mode: ColorModeCode.BRIGHTNESS,
    peer: 'ordered' as const,
    target: 1,
  })),
] as const;

/**
 * Each row's engine and kernel timings finish before the first peer process starts, so the two
 * sides do not compete for the processor.
 */
const measured = rows.map((row) => ({
  ...row,
  engine: time(engineRun(engine, source, row.id, row.mode)),
  alone: time(kernelAlone(source, row.id, row.mode === ColorModeCode.RGB)),
}));
const peers = measurePeers(source);

console.log(
  `${width} x ${height}, 1 bit, one core; ms per megapixel: median of ${runs} runs (min-max) after ${warmUps} warm-up runs`,
);
const im = peers.imageMagick;
/**
 * Any key other than fs and fsRgb falls through to the ordered dither, so a new kind of peer needs
 * its own branch here.
 */
const peerOf = (key: string) =>
  !im
    ? null
    : key === 'fs'
      ? { name: '-dither FloydSteinberg -remap (2 colours)', timing: im.floydSteinberg }
      : key === 'fsRgb'
        ? { name: '-dither FloydSteinberg -remap (8 colours)', timing: im.floydSteinbergRgb }
        : { name: '-ordered-dither o8x8', timing: im.ordered };
console.log(
  [
    'algorithm'.padEnd(30),
    'engine run'.padStart(18),
    'kernel alone'.padStart(18),
    'ImageMagick'.padStart(18),
    'engine'.padStart(8),
    'kernel'.padStart(8),
    'target'.padStart(8),
    '  peer',
  ].join(''),
);
for (const row of measured) {
  const peer = peerOf(row.peer);
  console.log(
    [
      row.label.padEnd(30),
      format(row.engine).padStart(18),
      format(row.alone).padStart(18),
      (peer ? format(peer.timing) : 'n/a').padStart(18),
      (peer ? ratio(peer.timing, row.engine) : '').padStart(8),
      (peer ? ratio(peer.timing, row.alone) : '').padStart(8),
      (row.target === null ? '' : `${row.target}x`).padStart(8),
      peer ? `  ${peer.name}` : '',
    ].join(''),
  );
}
if (!im)
  console.log('ImageMagick not found or failed: no ImageMagick ratios. Install it with: apt-get install imagemagick');
else console.log(`ImageMagick: ${im.name}, one thread, net of its decode of the same file`);
/**
 * By position: Floyd–Steinberg in brightness, then in RGB. Reordering the rows would change what
 * the summary lines below compare.
 */
const fsBrightness = measured[0];
const fsRgb = measured[1];
console.log(
  `Floyd–Steinberg RGB against brightness, engine runs: ${(fsRgb.engine.median / fsBrightness.engine.median).toFixed(2)}x the time (at most 3x)`,
);
if (peers.pillow) {
  console.log(
    `Pillow convert('1'): ${format(peers.pillow)} ms/MP; Floyd–Steinberg brightness engine run ${ratio(peers.pillow, fsBrightness.engine)}, kernel ${ratio(peers.pillow, fsBrightness.alone)}`,
  );
} else {
  console.log("Pillow not found: no convert('1') ratio (Python with Pillow, e.g. apt-get install python3-pil)");
}

console.log('\nEvery algorithm, engine run, ms per megapixel (median):');
console.log('algorithm'.padEnd(28), 'brightness'.padStart(11), 'RGB'.padStart(8), 'new arrays once warm'.padStart(22));
for (const { id } of cpuAlgorithmCatalog) {
  // Warm both modes at this size first, then count what the timed runs still allocate.
  for (const mode of [ColorModeCode.BRIGHTNESS, ColorModeCode.RGB]) engineRun(engine, source, id, mode)();
  // Taken after one run in each mode. The difference then covers 12 engine runs, three warm-up and
  // three timed ones per mode, and 0 means that the pool served them all from arrays it already
  // had.
  const before = pool.allocated.length;
  const brightness = time(engineRun(engine, source, id, ColorModeCode.BRIGHTNESS), 3);
  const rgb = time(engineRun(engine, source, id, ColorModeCode.RGB), 3);
  console.log(
    id.padEnd(28),
    brightness.median.toFixed(1).padStart(11),
    rgb.median.toFixed(1).padStart(8),
    String(pool.allocated.length - before).padStart(22),
  );
}
