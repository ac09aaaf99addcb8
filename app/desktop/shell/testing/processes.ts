import { existsSync, readFileSync } from 'node:fs';
import { expect, vi } from 'vitest';

/** Whether `pid` runs a Chromium-family program (the browser or one of its helpers). */
export function isBrowser(pid: number): boolean {
  try {
    const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0')[0];
    return /chrom|msedge/i.test(command);
  } catch {
    return false;
  }
}

/** The process id that a stand-in program writes to `file` once it runs (the file exists a moment before it). */
export function writtenProcessId(file: string): Promise<number> {
  return vi.waitFor(
    () => {
      const pid = existsSync(file) ? Number(readFileSync(file, 'utf8')) : 0;
      expect(pid).toBeGreaterThan(0);
      return pid;
    },
    { timeout: 10_000 },
  );
}
