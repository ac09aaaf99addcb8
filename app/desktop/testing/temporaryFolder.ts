import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

/**
 * A temporary folder made before the file's tests and removed after them, or a fresh one for each test with
 * `perTest`. Registers its hooks where it is called, so call it before hooks that fill the folder. The answer
 * joins a name inside the current folder; without a name it is the folder itself.
 */
export function useTemporaryFolder(prefix: string, { perTest = false } = {}): (...names: string[]) => string {
  let folder = '';
  (perTest ? beforeEach : beforeAll)(() => {
    folder = mkdtempSync(join(tmpdir(), prefix));
  });
  (perTest ? afterEach : afterAll)(() => rmSync(folder, { recursive: true, force: true }));
  return (...names) => join(folder, ...names);
}
