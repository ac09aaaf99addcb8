// `npm run bench`: bundles each bench/*.bench.ts and runs it; every benchmark prints its own ratios.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const benches = readdirSync(here).filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)));
if (benches.length === 0) console.log('bench: no benchmarks yet');
// Inside the repository, so the bundles' external packages resolve from its node_modules.
const cache = join(here, '..', 'node_modules', '.cache');
mkdirSync(cache, { recursive: true });
const outdir = mkdtempSync(join(cache, 'gm-bench-'));
let failed = false;
try {
  for (const name of benches) {
    const outfile = join(outdir, name.replace(/\.ts$/, '.mjs'));
    await build({
      entryPoints: [join(here, name)],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'esm',
      packages: 'external',
      logLevel: 'warning',
    });
    console.log(`\n== ${name}`);
    const result = spawnSync(process.execPath, [outfile], { stdio: 'inherit', cwd: join(here, '..') });
    failed ||= result.status !== 0;
  }
} finally {
  rmSync(outdir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
