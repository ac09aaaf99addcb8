// Bundles the main process: every entry that exists is built into app/desktop/build.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const desktop = join(root, 'app', 'desktop');
const outdir = join(desktop, 'build');

/** Node entries (main process and its worker thread) and browser entries (scripts injected into the page). */
const ENTRIES = [
  { file: 'main.ts', platform: 'node' },
  { file: 'video-worker/VideoBuilderWorker.ts', platform: 'node' },
  { file: 'bridge/bridgeScript.ts', platform: 'browser' },
];

const version = JSON.parse(
  await import('node:fs').then((fs) => fs.readFileSync(join(root, 'package.json'), 'utf8')),
).version;

for (const entry of ENTRIES) {
  const input = join(desktop, entry.file);
  if (!existsSync(input)) continue;
  await build({
    entryPoints: [input],
    outfile: join(outdir, entry.file.replace(/\.ts$/, entry.platform === 'node' ? '.mjs' : '.js')),
    bundle: true,
    platform: entry.platform,
    format: entry.platform === 'node' ? 'esm' : 'iife',
    target: entry.platform === 'node' ? 'node20' : 'chrome120',
    packages: entry.platform === 'node' ? 'external' : undefined,
    sourcemap: 'linked',
    logLevel: 'warning',
    define: {
      __APP_VERSION__: JSON.stringify(version),
      // The Windows updater's feed and the publisher whose signature an installer must carry.
      __WINDOWS_UPDATE_BASE_URL__: JSON.stringify(process.env.WINDOWS_UPDATE_BASE_URL ?? ''),
      __WINDOWS_UPDATE_PUBLISHER__: JSON.stringify(process.env.WINDOWS_UPDATE_PUBLISHER ?? ''),
    },
  });
}
