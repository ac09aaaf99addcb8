// Bundles the main process, its worker thread and the page's bridge script into app/desktop/build, or into
// the folder that `--outdir=<folder>` names (a test build beside the real one).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { buildConstants } from './buildConstants.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const desktop = join(root, 'app', 'desktop');
const outdirArgument = process.argv.find((argument) => argument.startsWith('--outdir='));
const outdir = outdirArgument ? outdirArgument.slice('--outdir='.length) : join(desktop, 'build');

/** Node entries (main process and its worker thread) and browser entries (scripts injected into the page). */
const ENTRIES = [
  { file: 'main.ts', platform: 'node' },
  { file: 'video-worker/VideoBuilderWorker.ts', platform: 'node' },
  { file: 'bridge/bridgeScript.ts', platform: 'browser' },
];

for (const entry of ENTRIES) {
  await build({
    entryPoints: [join(desktop, entry.file)],
    outfile: join(outdir, entry.file.replace(/\.ts$/, entry.platform === 'node' ? '.mjs' : '.js')),
    bundle: true,
    platform: entry.platform,
    format: entry.platform === 'node' ? 'esm' : 'iife',
    target: entry.platform === 'node' ? 'node20' : 'chrome120',
    packages: entry.platform === 'node' ? 'external' : undefined,
    sourcemap: 'linked',
    logLevel: 'warning',
    define: buildConstants(),
  });
}
