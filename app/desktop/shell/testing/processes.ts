import { readFileSync } from 'node:fs';
import { expect, vi } from 'vitest';
import { writtenNumber } from './writtenNumber.ts';

/** Whether `pid` runs a Chromium-family program (the browser or one of its helpers). */
export function isBrowser(pid: number): boolean {
  try {
    const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0')[0];
    return /chrom|msedge/i.test(command);
  } catch {
    return false;
  }
}

/** The process id that a stand-in program writes to `file` once it runs. */
export function writtenProcessId(file: string): Promise<number> {
  return vi.waitFor(
    () => {
      const pid = writtenNumber(file);
      expect(pid).toBeGreaterThan(0);
      return pid as number;
    },
    { timeout: 10_000 },
  );
}
