// CPU dithering of one generated 3840 x 2160 frame on one core: every algorithm's ms per megapixel, alone on a plane
// and as an engine run in the brightness and RGB modes; ImageMagick's Floyd–Steinberg remap and o8x8 ordered dither
// of the same image as the peers; and the arrays the pool still makes once warm.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { CpuBufferPool } from '../app/src/processing/cpu/CpuBufferPool.ts';
import { CpuDitheringEngine } from '../app/src/processing/cpu/CpuDitheringEngine.ts';
import { cpuAlgorithmCatalog } from '../app/src/processing/cpu/cpuAlgorithmCatalog.ts';
import { runCpuDitheringAlgorithm } from '../app/src/processing/cpu/runCpuDitheringAlgorithm.ts';

const width = 3840;
const height = 2160;
const megapixels = (width * height) / 1e6;
const runs = 5;

/** Counts the arrays the pool makes: a name that hands out a new array has allocated. */
class CountingPool extends CpuBufferPool {
  allocations = 0;
  private readonly handedOut = new Map<string, unknown>();
  override getFloat32(name: string, length: number) {
    return this.note(name, super.getFloat32(name, length));
  }
  override getFloat64(name: string, length: number) {
    return this.note(name, super.getFloat64(name, length));
  }
  override getUint8(name: string, length: number) {
    return this.note(name, super.getUint8(name, length));
  }
  override getUint32(name: string, length: number) {
    return this.note(name, super.getUint32(name, length));
  }
  private note<T>(name: string, array: T): T {
    if (this.handedOut.get(name) !== array) this.allocations++;
    this.handedOut.set(name, array);
    return array;
  }
}

/** Smooth gradients with fine rings and a little hashed grain: both flat areas and detail. */
function makeImage(): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += 4) {
      const u = x / width;
      const v = y / height;
      const rings = Math.sin(Math.hypot(x - width * 0.7, y - height * 0.4) / 9);
      const grain = ((Math.imul(x * 73856093, y * 19349663 + 1) >>> 24) - 128) / 16;
      rgba[i] = Math.max(0, Math.min(255, 255 * u + 30 * rings + grain));
      rgba[i + 1] = Math.max(0, Math.min(255, 255 * v + 30 * rings + grain));
      rgba[i + 2] = Math.max(0, Math.min(255, 128 + 100 * Math.sin(u * 7 + v * 3) + grain));
      rgba[i + 3] = 255;
    }
  }
  return rgba;
}

function processingData(colorMode: number): Float32Array {
  const data = new Float32Array(84);
  data[0] = 1;
  data[1] = colorMode;
  data.set([0, 0, 0, 1, 1, 1, 1, 1], 4);
  return data;
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

function timeEngine(engine: CpuDitheringEngine, source: Uint8Array, algorithmId: string, colorMode: number): number {
  const request = {
    source,
    sourceBytesPerRow: 4 * width,
    width,
    height,
    processingData: processingData(colorMode),
    algorithmId,
  };
  engine.run(request);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    engine.run(request);
    times.push(performance.now() - start);
  }
  return median(times) / megapixels;
}

/** The algorithm alone on a luminance plane, without the engine's plane fill and colour mapping. */
function timeRunner(source: Uint8Array, algorithmId: string): number {
  const plane = new Float32Array(width * height);
  for (let p = 0; p < plane.length; p++) {
    plane[p] = (source[4 * p] * 0.299 + source[4 * p + 1] * 0.587 + source[4 * p + 2] * 0.114) / 255;
  }
  const context = {
    plane,
    width,
    height,
    levels: 2,
    output: new Uint8Array(width * height),
    options: {},
    buffers: new CpuBufferPool(),
    isLuminance: true,
    channel: 0,
  };
  runCpuDitheringAlgorithm(algorithmId, context);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    runCpuDitheringAlgorithm(algorithmId, context);
    times.push(performance.now() - start);
  }
  return median(times) / megapixels;
}

function timeConvert(args: string[]): number | null {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    const result = spawnSync('convert', args, { env: { ...process.env, MAGICK_THREAD_LIMIT: '1' }, stdio: 'ignore' });
    if (result.status !== 0) return null;
    times.push(performance.now() - start);
  }
  return median(times);
}

/** ImageMagick's time per megapixel for each operation, its decode of the same file taken off. */
function measureImageMagick(source: Uint8Array) {
  const folder = mkdtempSync(join(tmpdir(), 'gm-cpu-bench-'));
  try {
    const rgb = new Uint8Array(width * height * 3);
    for (let p = 0; p < width * height; p++) rgb.set(source.subarray(4 * p, 4 * p + 3), 3 * p);
    const image = join(folder, 'frame.ppm');
    writeFileSync(image, Buffer.concat([Buffer.from(`P6\n${width} ${height}\n255\n`), rgb]));
    const palette = join(folder, 'palette.png');
    if (spawnSync('convert', ['xc:black', 'xc:white', '+append', palette]).status !== 0) return null;
    const decode = timeConvert([image, 'null:']);
    const floydSteinberg = timeConvert([image, '-dither', 'FloydSteinberg', '-remap', palette, 'null:']);
    const ordered = timeConvert([image, '-ordered-dither', 'o8x8', 'null:']);
    if (decode === null || floydSteinberg === null || ordered === null) return null;
    return { floydSteinberg: (floydSteinberg - decode) / megapixels, ordered: (ordered - decode) / megapixels };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const source = makeImage();
const pool = new CountingPool();
const engine = new CpuDitheringEngine(pool);
console.log(`${width} x ${height}, 1 bit, median of ${runs} runs after one warm-up, ms per megapixel`);
console.log(
  'algorithm'.padEnd(28),
  'alone'.padStart(8),
  'brightness'.padStart(11),
  'RGB'.padStart(8),
  'new arrays once warm'.padStart(22),
);
const alone = new Map<string, number>();
const brightness = new Map<string, number>();
for (const { id } of cpuAlgorithmCatalog) {
  // Warm both modes at this size first, then count what the timed runs still allocate.
  for (const colorMode of [3, 2]) {
    engine.run({
      source,
      sourceBytesPerRow: 4 * width,
      width,
      height,
      processingData: processingData(colorMode),
      algorithmId: id,
    });
  }
  const before = pool.allocations;
  const luminance = timeEngine(engine, source, id, 3);
  const rgb = timeEngine(engine, source, id, 2);
  const allocated = pool.allocations - before;
  const runner = timeRunner(source, id);
  alone.set(id, runner);
  brightness.set(id, luminance);
  console.log(
    id.padEnd(28),
    runner.toFixed(1).padStart(8),
    luminance.toFixed(1).padStart(11),
    rgb.toFixed(1).padStart(8),
    String(allocated).padStart(22),
  );
}

const peer = measureImageMagick(source);
if (!peer) {
  console.log(
    'ImageMagick (convert) not found or failed: no peer ratios. Install it with: apt-get install imagemagick',
  );
} else {
  const ratio = (peerTime: number, id: string) =>
    `${(peerTime / alone.get(id)!).toFixed(2)}x alone, ${(peerTime / brightness.get(id)!).toFixed(2)}x as an engine run`;
  console.log(
    `ImageMagick -dither FloydSteinberg -remap (2 colours), one thread: ${peer.floydSteinberg.toFixed(1)} ms/MP`,
  );
  console.log(`ImageMagick -ordered-dither o8x8, one thread: ${peer.ordered.toFixed(1)} ms/MP`);
  console.log(`floydSteinberg against ImageMagick's: ${ratio(peer.floydSteinberg, 'floydSteinberg')} (target 4x)`);
  console.log(`bayer8x8 against ImageMagick's o8x8: ${ratio(peer.ordered, 'bayer8x8')} (target 1x)`);
}
