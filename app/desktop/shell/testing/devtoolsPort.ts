import { join } from 'node:path';
import { writtenNumber } from './writtenNumber.ts';

export const DEVTOOLS_PORT_FILE = 'DevToolsActivePort';

// The browser writes the file as it starts; one that has not within this time is not coming up.
const PORT_TIMEOUT_MS = 30_000;

/** Waits for the browser of `profileDir` to write its DevTools port. */
export async function devtoolsPort(profileDir: string): Promise<number> {
  const deadline = Date.now() + PORT_TIMEOUT_MS;
  for (;;) {
    const port = writtenNumber(join(profileDir, DEVTOOLS_PORT_FILE));
    if (port !== undefined) return port;
    if (Date.now() > deadline) throw new Error(`No DevTools port in ${profileDir} after ${PORT_TIMEOUT_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
