// Makes a fresh machine ready for `npm start` and `npm test`: npm packages and system programs.
// Node built-ins only: it runs before the npm packages exist.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const forBench = process.argv.includes('--for=bench');
const forTests = forBench || process.argv.includes('--for=test');

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      // Not in this folder (or not runnable there): look in the next one.
    }
  }
  return false;
}

function ensureNpmPackages() {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('setup: installing npm packages (npm ci)');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Each program the app or the tests need, with the Debian package that brings it. */
function requiredPrograms() {
  const programs = [
    { names: browserNames(), pkg: 'chromium', what: 'a Chromium-family browser' },
    { names: ['ffmpeg'], pkg: 'ffmpeg', what: 'ffmpeg' },
    { names: ['ffprobe'], pkg: 'ffmpeg', what: 'ffprobe' },
    { names: ['zenity'], pkg: 'zenity', what: 'zenity (native dialogs)' },
  ];
  // The window tests press keys and click on the real X display.
  if (forTests) programs.push({ names: ['xdotool'], pkg: 'xdotool', what: 'xdotool (input on the test display)' });
  // The dialog tests read the desktop's user folders through the real program.
  if (forTests) {
    programs.push({ names: ['xdg-user-dir'], pkg: 'xdg-user-dirs', what: "xdg-user-dir (the desktop's user folders)" });
  }
  if (forTests && !process.env.DISPLAY) {
    programs.push(
      { names: ['xvfb-run'], pkg: 'xvfb', what: 'xvfb-run' },
      { names: ['xauth'], pkg: 'xauth', what: 'xauth' },
    );
  }
  if (forBench) {
    // Some machines carry a program named convert that is not ImageMagick: ask each candidate what it is.
    programs.push({
      names: ['magick', 'convert-im6.q16', 'convert'],
      pkg: 'imagemagick',
      what: 'ImageMagick (benchmark peer)',
      banner: 'ImageMagick',
    });
  }
  return programs;
}

function browserNames() {
  if (process.env.GRAINMOOR_BROWSER) return [];
  return ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'];
}

function isPresent(program) {
  if (program.names.length === 0) {
    try {
      accessSync(process.env.GRAINMOOR_BROWSER, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  }
  if (!program.banner) return program.names.some(onPath);
  return program.names.some((name) => {
    if (!onPath(name)) return false;
    const answer = spawnSync(name, ['-version'], { encoding: 'utf8' });
    return answer.status === 0 && answer.stdout.includes(program.banner);
  });
}

function ensurePrograms() {
  const missing = requiredPrograms().filter((program) => !isPresent(program));
  if (missing.length === 0) return;
  const packages = [...new Set(missing.map((program) => program.pkg))];
  const command = `apt-get install -y ${packages.join(' ')}`;
  const isRoot = process.getuid?.() === 0;
  if (process.platform !== 'linux' || !onPath('apt-get') || !isRoot) {
    console.error(`setup: missing ${missing.map((program) => program.what).join(', ')}.`);
    console.error(
      process.platform === 'linux'
        ? `Run: sudo apt-get update && sudo ${command}`
        : 'Install them and put them on PATH.',
    );
    process.exit(1);
  }
  console.log(
    `setup: installing ${packages.join(', ')} with apt-get (missing: ${missing.map((p) => p.what).join(', ')})`,
  );
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
}

ensurePrograms();
ensureNpmPackages();
