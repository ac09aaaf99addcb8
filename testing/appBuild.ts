// A build of the app with its own build-time constants (API_URL, BASE_SITE_URL, ...), for tests that point
// the app at a service stand-in: the page and the main process are built as `npm run build` builds them,
// into a temporary tree laid out like the repository, so the built main finds its page, bridge script and
// packages where it always does.
//
//   const build = await buildApp({ API_URL: service.url });
//   const app = await startApp({ build });
//   ...
//   await build.remove();
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPOSITORY_ROOT } from './app.ts';

export interface AppBuild {
  /** The built main process, to start instead of the repository's own. */
  readonly main: string;
  remove(): Promise<void>;
}

function run(args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const { NODE_ENV: _testMode, ...inherited } = process.env;
    const child = spawn(process.execPath, args, {
      cwd: REPOSITORY_ROOT,
      env: { ...inherited, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk) => {
      errors += chunk;
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} failed (${code}):\n${errors}`)),
    );
  });
}

export async function buildApp(constants: Record<string, string>): Promise<AppBuild> {
  const root = mkdtempSync(join(tmpdir(), 'gm-build-'));
  const desktop = join(root, 'app', 'desktop');
  mkdirSync(desktop, { recursive: true });
  // Everything but the bundles is the repository's own: packages, the package file, the desktop sources.
  symlinkSync(join(REPOSITORY_ROOT, 'node_modules'), join(root, 'node_modules'));
  symlinkSync(join(REPOSITORY_ROOT, 'package.json'), join(root, 'package.json'));
  for (const name of readdirSync(join(REPOSITORY_ROOT, 'app', 'desktop'))) {
    if (name !== 'build') symlinkSync(join(REPOSITORY_ROOT, 'app', 'desktop', name), join(desktop, name));
  }
  try {
    await Promise.all([
      run(
        [
          join(REPOSITORY_ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
          'build',
          '--logLevel=error',
          `--outDir=${join(root, 'app', 'dist')}`,
        ],
        constants,
      ),
      run([join(REPOSITORY_ROOT, 'scripts', 'build-desktop.mjs'), `--outdir=${join(desktop, 'build')}`], constants),
    ]);
  } catch (error) {
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
  return {
    main: join(desktop, 'build', 'main.mjs'),
    remove: async () => rmSync(root, { recursive: true, force: true }),
  };
}
