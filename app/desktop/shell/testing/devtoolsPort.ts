import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const DEVTOOLS_PORT_FILE = 'DevToolsActivePort';

/** The port the browser wrote once it listened; undefined before (the file exists, empty, a moment first). */
export function writtenDevToolsPort(file: string): number | undefined {
  let port = 0;
  try {
    port = Number(readFileSync(file, 'utf8').split('\n')[0]);
  } catch {}
  return port > 0 ? port : undefined;
}

/** Waits for the browser of `profileDir` to write its DevTools port. */
export async function devtoolsPort(profileDir: string): Promise<number> {
  for (;;) {
    const port = writtenDevToolsPort(join(profileDir, DEVTOOLS_PORT_FILE));
    if (port !== undefined) return port;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
