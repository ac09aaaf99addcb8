import type { Shell, ShellOptions } from './index.ts';

export function createShell(_options: ShellOptions): Shell {
  throw new Error('The desktop shell is being built');
}
