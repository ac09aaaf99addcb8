import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'];

/** Switches that make WebGPU available at all. */
export const WEBGPU_SWITCHES = ['--enable-unsafe-webgpu', '--enable-features=Vulkan,WebGPU'];

/** Switches for machines without a GPU: without them the device is lost at the first presentation. */
export const SOFTWARE_GPU_SWITCHES = ['--use-angle=vulkan', '--use-vulkan=swiftshader', '--enable-unsafe-swiftshader'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser named by GRAINMOOR_BROWSER, else the first Chromium-family browser on PATH. */
export function findBrowserProgram(env: NodeJS.ProcessEnv = process.env): string | null {
  const named = env.GRAINMOOR_BROWSER;
  if (named) return isExecutable(named) ? named : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of BROWSER_NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}
