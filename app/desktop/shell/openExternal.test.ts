/*
 * Runs openExternal against a script named xdg-open that writes its arguments to a file, so the
 * tests can see what was handed over, or that nothing was.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openExternal } from './openExternal.ts';

const dir = mkdtempSync(join(tmpdir(), 'gm-open-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const record = join(dir, 'args.json');
// The script records its arguments before it exits, and exits with 4 when the address contains
// 'refuse'.
writeFileSync(
  join(dir, 'xdg-open'),
  `#!${process.execPath}
require('node:fs').writeFileSync(${JSON.stringify(record)}, JSON.stringify(process.argv.slice(2)));
process.exit(process.argv[2].includes('refuse') ? 4 : 0);
`,
);
chmodSync(join(dir, 'xdg-open'), 0o755);
/**
 * PATH holds only the temporary folder, so the system's own opener cannot be found by name.
 */
const env = { PATH: dir };

describe('openExternal', () => {
  it('hands the parsed address to the opener as one argument, without a shell', async () => {
    const url = 'https://example.com/a b?q=$(id)&x=`id`;y|z';
    await openExternal(url, env, 'linux');
    // Parsing escapes the space as %20. A single array element shows that no shell split the
    // address or ran `id`.
    expect(JSON.parse(readFileSync(record, 'utf8'))).toEqual([new URL(url).href]);
  });

  it.each(['mailto:ann@example.com', 'file:///etc/passwd', 'javascript:alert(1)', 'not a url'])(
    'refuses %s with "Invalid URL protocol" and opens nothing',
    async (url) => {
      // The record of an earlier test would otherwise look like an opened address.
      rmSync(record, { force: true });
      await expect(openExternal(url, env, 'linux')).rejects.toThrow('Invalid URL protocol');
      expect(existsSync(record)).toBe(false);
    },
  );

  it("fails with the opener's refusal", async () => {
    await expect(openExternal('http://refuse.example/', env, 'linux')).rejects.toThrow(/exit status 4/);
  });
});
