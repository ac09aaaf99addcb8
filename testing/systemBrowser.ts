// A stand-in for the system browser: an `xdg-open` first on PATH that records each address it is given and
// opens nothing, so tests can see what the app handed to the browser.
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface SystemBrowserStandIn {
  /** Environment for `startApp`: PATH with the stand-in first. */
  readonly env: Record<string, string>;
  /** The addresses opened so far, in order. */
  opened(): string[];
  remove(): void;
}

export function recordSystemBrowser(): SystemBrowserStandIn {
  const folder = mkdtempSync(join(tmpdir(), 'gm-browser-'));
  const record = join(folder, 'opened.txt');
  writeFileSync(
    join(folder, 'xdg-open'),
    `#!${process.execPath}\nrequire('node:fs').appendFileSync(${JSON.stringify(record)}, process.argv.slice(2).join(' ') + '\\n');\n`,
  );
  chmodSync(join(folder, 'xdg-open'), 0o755);
  return {
    env: { PATH: `${folder}:${process.env.PATH ?? ''}` },
    opened: () => (existsSync(record) ? readFileSync(record, 'utf8').split('\n').filter(Boolean) : []),
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}
