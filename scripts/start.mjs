// `npm start`: rebuilds what is stale, then launches the main process with the given arguments.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Takes the latest modification time found in the tree; a missing path gives 0, so an output not
 * yet built is older than its sources.
 */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(path)) {
    // `app/desktop/build` lies inside a scanned tree: files bundled after `main.mjs` would make it
    // look stale at each start.
    if (name === 'node_modules' || name === 'build' || name === 'dist') continue;
    newest = Math.max(newest, newestMtime(join(path, name)));
  }
  return newest;
}

/**
 * A failed build ends the start here, so the app does not launch on it.
 */
function npmRun(script) {
  const result = spawnSync('npm', ['run', '--silent', script], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const pageOut = join(root, 'app', 'dist', 'index.html');
if (
  newestMtime(join(root, 'app', 'src')) > newestMtime(pageOut) ||
  newestMtime(join(root, 'app', 'index.html')) > newestMtime(pageOut)
) {
  npmRun('build:page');
}
const mainOut = join(root, 'app', 'desktop', 'build', 'main.mjs');
if (newestMtime(join(root, 'app', 'desktop')) > newestMtime(mainOut)) npmRun('build:desktop');
const result = spawnSync(process.execPath, [mainOut, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
// Passes on the app's exit code; a child ended by a signal has a null status, which becomes 1.
process.exit(result.status ?? 1);
