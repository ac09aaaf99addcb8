import { readdirSync } from 'node:fs';
import { findProgramOnPath, isExecutableFile } from './programOnPath.ts';
import { APP_ORIGIN } from './types.ts';

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'];

/** Switches that make WebGPU available at all. */
export const WEBGPU_SWITCHES = ['--enable-unsafe-webgpu', '--enable-features=Vulkan,WebGPU'];

/** Switches for machines without a GPU: without them the device is lost at the first presentation. */
export const SOFTWARE_GPU_SWITCHES = ['--use-angle=vulkan', '--use-vulkan=swiftshader', '--enable-unsafe-swiftshader'];

/**
 * The software renderer when GRAINMOOR_SOFTWARE_GPU says so ("1" or "0"), else when the machine has no GPU
 * device (on Linux, no DRM render node): there the device would be lost at the first frame.
 */
export function usesSoftwareGpu(env: NodeJS.ProcessEnv, hasGpuDevice: () => boolean = hasRenderNode): boolean {
  if (env.GRAINMOOR_SOFTWARE_GPU === '1') return true;
  if (env.GRAINMOOR_SOFTWARE_GPU === '0') return false;
  return !hasGpuDevice();
}

function hasRenderNode(): boolean {
  if (process.platform !== 'linux') return true;
  try {
    return readdirSync('/dev/dri').some((name) => /^renderD\d+$/.test(name));
  } catch {
    return false;
  }
}

/** The browser named by GRAINMOOR_BROWSER, else the first Chromium-family browser on PATH. */
export function findBrowserProgram(env: NodeJS.ProcessEnv = process.env): string | null {
  const named = env.GRAINMOOR_BROWSER;
  if (named) return isExecutableFile(named) ? named : null;
  return findProgramOnPath(BROWSER_NAMES, env);
}

/** Switches the shell always gives the browser. */
const BASE_SWITCHES = [
  '--remote-debugging-pipe',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
  '--password-store=basic',
  '--use-mock-keychain',
];

export interface BrowserLaunchSettings {
  /** The browser profile folder (inside the application data folder). */
  profileDir: string;
  /** Switches added by the main process, as `--name` or `--name=value`. */
  switches: readonly string[];
  headless: boolean;
  softwareGpu: boolean;
  runningAsRoot: boolean;
  /** A loopback DevTools port for tools that drive the app; none by default. */
  remoteDebuggingPort?: number;
  devTools: boolean;
  width: number;
  height: number;
  /**
   * The app window's first address (not used headless), shown until the shell has prepared the window and
   * loads the page. Chromium opens a tabbed window for `--app=about:blank`, and names an app window (its X11
   * WM_CLASS instance) after this address's host and path.
   */
  startUrl: string;
  /**
   * The loopback server's port. The browser resolves the app's host to it: the start document comes from there
   * before the shell routes requests, and no request of the app's origin ever reaches another program.
   */
  appServerPort: number;
}

const MERGED_SWITCHES = ['--enable-features', '--disable-features'];

/** The browser's command line. Chromium keeps only one of each feature flag, so their values are merged. */
export function browserArguments(settings: BrowserLaunchSettings): string[] {
  const args = [
    ...BASE_SWITCHES,
    `--user-data-dir=${settings.profileDir}`,
    `--host-resolver-rules=MAP ${new URL(APP_ORIGIN).hostname} 127.0.0.1:${settings.appServerPort}`,
  ];
  if (settings.remoteDebuggingPort !== undefined) {
    args.push(`--remote-debugging-port=${settings.remoteDebuggingPort}`, '--remote-debugging-address=127.0.0.1');
  }
  // The test-type switch keeps the browser from showing its warning bar about --no-sandbox.
  if (settings.runningAsRoot) args.push('--no-sandbox', '--test-type');
  if (settings.headless) args.push('--headless');
  if (settings.devTools) args.push('--auto-open-devtools-for-tabs');
  const merged = new Map<string, Set<string>>();
  for (const option of [...settings.switches, ...(settings.softwareGpu ? SOFTWARE_GPU_SWITCHES : [])]) {
    const [name, value] = splitSwitch(option);
    if (MERGED_SWITCHES.includes(name)) {
      const values = merged.get(name) ?? new Set();
      merged.set(name, values);
      for (const feature of (value ?? '').split(',')) if (feature) values.add(feature);
    } else {
      args.push(option);
    }
  }
  for (const [name, values] of merged) if (values.size > 0) args.push(`${name}=${[...values].join(',')}`);
  // Headless ignores --app and would open the new-tab page instead.
  args.push(
    `--window-size=${settings.width},${settings.height}`,
    // The window's class on X11, by which desktops group and name it.
    ...(settings.headless ? ['about:blank'] : ['--class=Grainmoor', `--app=${settings.startUrl}`]),
  );
  return args;
}

function splitSwitch(option: string): [string, string | undefined] {
  const equals = option.indexOf('=');
  return equals === -1 ? [option, undefined] : [option.slice(0, equals), option.slice(equals + 1)];
}
