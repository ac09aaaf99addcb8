import { join } from 'node:path';
import { writtenNumber } from './writtenNumber.ts';

export const DEVTOOLS_PORT_FILE = 'DevToolsActivePort';

/** Waits for the browser of `profileDir` to write its DevTools port. */
export async function devtoolsPort(profileDir: string): Promise<number> {
  for (;;) {
    const port = writtenNumber(join(profileDir, DEVTOOLS_PORT_FILE));
    if (port !== undefined) return port;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
