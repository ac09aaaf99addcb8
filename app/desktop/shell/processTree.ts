import { existsSync, readdirSync, readFileSync } from 'node:fs';

// The browser's helper processes (GPU, renderers, zygotes) outlive its main process by a moment; the shell
// waits for them, so nothing of the browser is left when it reports the browser ended.

/** Every process below `pid`, from /proc (none where there is no /proc). */
export function descendants(pid: number): number[] {
  const parents = new Map<number, number>();
  if (!existsSync('/proc')) return [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // The process ended while we looked.
    }
  }
  const found: number[] = [];
  const visit = (parent: number) => {
    for (const [child, ppid] of parents) {
      if (ppid === parent) {
        found.push(child);
        visit(child);
      }
    }
  };
  visit(pid);
  return found;
}

/** Whether `pid` runs (a zombie, ended but not yet reaped, does not). */
export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    return !readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ');
  } catch {
    // Without /proc the signal's answer is all there is to know.
    return !existsSync('/proc');
  }
}
