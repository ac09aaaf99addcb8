import { type ChildProcess, spawn } from 'node:child_process';
import { OutputTail } from '../shell/outputTail.ts';

const STDERR_TAIL_LINES = 6;

/**
 * One ffmpeg process started without a shell. `done` settles when the process has ended: it resolves on a
 * zero exit code and fails with a message holding ffmpeg's last error lines otherwise.
 */
export class FfmpegRun {
  readonly done: Promise<void>;
  private readonly child: ChildProcess;
  private readonly stderrTail = new OutputTail();

  constructor(ffmpegPath: string, args: string[], withInput: boolean, signal: AbortSignal) {
    this.child = spawn(ffmpegPath, args, {
      stdio: [withInput ? 'pipe' : 'ignore', 'ignore', 'pipe'],
      windowsHide: true,
    });
    // A write after ffmpeg has exited fails with EPIPE; the write's promise reports it, the process's end explains it.
    this.child.stdin?.on('error', () => {});
    this.child.stderr?.setEncoding('utf8');
    this.child.stderr?.on('data', (text: string) => {
      this.stderrTail.add(text);
    });
    this.child.once('spawn', () => {
      if (signal.aborted) this.kill();
    });
    this.done = new Promise((resolve, reject) => {
      let startError: Error | null = null;
      this.child.once('error', (error) => {
        startError = error;
      });
      this.child.once('close', (code, signalName) => {
        if (startError) reject(new Error(`ffmpeg could not be started: ${startError.message}`));
        else if (signalName) reject(new Error(`ffmpeg was killed with signal ${signalName}`));
        else if (code !== 0) reject(new Error(`ffmpeg failed with exit code ${code}${this.lastErrorLines()}`));
        else resolve();
      });
    });
    // Callers read `done` later; an early failure must not count as unhandled meanwhile.
    this.done.catch(() => {});
  }

  get isAlive(): boolean {
    return this.child.pid !== undefined && this.child.exitCode === null && this.child.signalCode === null;
  }

  /** Resolves once ffmpeg's input has taken the bytes, so that frames never pile up in memory. */
  write(bytes: Uint8Array): Promise<void> {
    const input = this.child.stdin;
    if (!input || input.writableEnded || input.destroyed) {
      return Promise.reject(new Error('ffmpeg no longer takes frames'));
    }
    return new Promise((resolve, reject) => {
      input.write(bytes, (error) => (error ? reject(error) : resolve()));
    });
  }

  get inputEnded(): boolean {
    return !this.child.stdin || this.child.stdin.writableEnded;
  }

  endInput(): void {
    if (this.child.stdin && !this.child.stdin.writableEnded) this.child.stdin.end();
  }

  /** Kills a run that is still alive; false only when a live run could not be killed. */
  kill(): boolean {
    if (!this.isAlive) return true;
    return this.child.kill('SIGKILL');
  }

  private lastErrorLines(): string {
    const lines = this.stderrTail.lines(STDERR_TAIL_LINES);
    return lines.length > 0 ? `: ${lines.join('\n')}` : '';
  }
}
