import { spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { CdpConnection, pipeTransport } from './cdp.ts';
import { OutputTail } from './outputTail.ts';
import { alive, descendants } from './processTree.ts';

export interface BrowserProcess {
  readonly pid: number;
  readonly cdp: CdpConnection;
  /** Settles when the browser process has exited. */
  readonly exited: Promise<void>;
  /** Asks the browser to close, and kills it when it does not within a few seconds. */
  close(): Promise<void>;
  /** Kills it at once (for a process that is exiting). */
  kill(): void;
  /** The last lines the browser printed (standard output and error), for a failure message. */
  lastOutput(): string[];
}

const CLOSE_GRACE_MS = 5000;
const HELPER_POLL_MS = 20;
const OUTPUT_LINES = 8;

/** Starts the browser with its DevTools protocol on file descriptors 3 and 4. */
export function launchBrowser(program: string, args: readonly string[], env: NodeJS.ProcessEnv): BrowserProcess {
  const child = spawn(program, args, { env, stdio: ['ignore', 'pipe', 'pipe', 'pipe', 'pipe'] });
  // Read all along, so the browser never blocks on a full pipe; only the tail is kept.
  const output = new OutputTail();
  for (const stream of [child.stdout, child.stderr]) {
    stream?.setEncoding('utf8');
    stream?.on('data', (text: string) => output.add(text));
  }
  let running = true;
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => {
      running = false;
      resolve();
    });
    child.once('error', () => {
      running = false;
      resolve();
    });
  });
  const cdp = new CdpConnection(pipeTransport(child.stdio[3] as Writable, child.stdio[4] as Readable));
  const kill = () => {
    if (running) child.kill('SIGKILL');
  };
  return {
    get pid() {
      return child.pid ?? -1;
    },
    cdp,
    exited,
    kill,
    lastOutput: () => output.lines(OUTPUT_LINES),
    async close() {
      if (!running) return;
      const helpers = descendants(child.pid ?? -1);
      // A browser that cannot take the request is killed after the grace time.
      cdp.send('Browser.close').catch(() => {});
      const timer = setTimeout(kill, CLOSE_GRACE_MS);
      await exited;
      clearTimeout(timer);
      const deadline = Date.now() + CLOSE_GRACE_MS;
      while (helpers.some(alive) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, HELPER_POLL_MS));
      }
      for (const pid of helpers.filter(alive)) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // It ended just now.
        }
      }
    },
  };
}
