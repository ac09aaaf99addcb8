import { readFileSync } from 'node:fs';

/** Whether `pid` runs a Chromium-family program (the browser or one of its helpers). */
export function isBrowser(pid: number): boolean {
  try {
    const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0')[0];
    return /chrom|msedge/i.test(command);
  } catch {
    return false;
  }
}
