/*
 * Drives CommandRouter with fake commands to check the order in which they run and how they are
 * answered. makeWorker gives each test its own router, a log of starts and ends, the captured
 * replies, and gates that hold a command open. A typical test makes a gate, sends commands, waits
 * for the log to show the expected state, opens the gate and compares the outcome.
 */
import { describe, expect, it } from 'vitest';
import { type CommandHandlers, CommandRouter } from './CommandRouter.ts';
import type { CommandSender, GpuWorkerResponse, NotFoundResponse } from './workerProtocol.ts';

/**
 * A small command table of its own, so that scheduling can be tested without a GPU. The names
 * matter: init and attachCanvas are expected to run at once, and waiting renderOnCanvas commands
 * to replace one another.
 */
type TestCommands = {
  init: { data: { id?: string }; output: null };
  attachCanvas: { data: { id?: string }; output: null };
  attach: { data: { id?: string }; output: null };
  renderOnCanvas: { data: { id?: string }; output: null };
  result: { data: { id?: string }; output: { bytes: ArrayBuffer; transferables: Transferable[] } };
};

function deferred() {
  // The Promise executor runs synchronously, so resolve is assigned before deferred returns; the
  // exclamation mark tells the compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

// Lets every step that can run do so; only for checking that something did NOT happen.
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Retries until the value matches, for up to 10 seconds, so a slow machine needs no fixed delay.
 */
const poll = <T>(read: () => T) => expect.poll(read, { timeout: 10_000 });

/** A worker whose commands log when they start and finish, and wait on gates the test opens. */
function makeWorker() {
  const log: string[] = [];
  const replies: { message: GpuWorkerResponse | NotFoundResponse; transfer: Transferable[] }[] = [];
  const gates = new Map<string, ReturnType<typeof deferred>>();
  // Make the gate before its command starts: a step looks it up once, and without one it runs
  // straight on.
  const gate = (id: string) => {
    const entry = deferred();
    gates.set(id, entry);
    return entry;
  };
  const step = (name: string) => async (data: { id?: string } | undefined, sender: CommandSender) => {
    // A command sent without an id is logged under its own name.
    const id = data?.id ?? name;
    log.push(`start ${id}`);
    await gates.get(id)?.promise;
    log.push(`end ${id}`);
    // Throws after logging its end and without calling complete, so the error reply has to come
    // from the code under test.
    if (id.startsWith('fail')) throw new Error(`${id} broke`);
    sender.complete();
  };
  const handlers: CommandHandlers<TestCommands> = {
    init: step('init'),
    attachCanvas: step('attachCanvas'),
    attach: step('attach'),
    renderOnCanvas: step('renderOnCanvas'),
    // Unlike the other handlers this one is synchronous, and it lists its buffer both in the
    // output and among the transferables.
    result: (_data, sender) => {
      const bytes = new ArrayBuffer(8);
      sender.complete({ bytes, transferables: [bytes] });
    },
  };
  const router = new CommandRouter<TestCommands>(handlers, (message, transfer) => replies.push({ message, transfer }));
  const send = (command: string, id?: string) => router.runCommand(command, id === undefined ? undefined : { id });
  // A not-found reply has no status field, which is what tells the two message shapes apart.
  const answered = () =>
    replies.map(({ message }) => `${message.command}:${'status' in message ? message.status : 'notFound'}`);
  return { log, replies, gate, send, answered };
}

describe('CommandRouter and WorkerCommandScheduler', () => {
  it('runs chained commands one after another, awaits included', async () => {
    const worker = makeWorker();
    const first = worker.gate('a1');
    worker.send('attach', 'a1');
    worker.send('attach', 'a2');
    // a2 has no gate, so it would start during this wait if it were not held behind a1.
    await flush();
    expect(worker.log).toEqual(['start a1']);
    first.resolve();
    await poll(() => worker.answered()).toEqual(['attach:complete', 'attach:complete']);
    expect(worker.log).toEqual(['start a1', 'end a1', 'start a2', 'end a2']);
  });

  it('runs init and attachCanvas at once, while a chained command waits', async () => {
    const worker = makeWorker();
    // This gate is never opened, so a1 keeps running and whatever completes must have bypassed the
    // chain.
    worker.gate('a1');
    worker.send('attach', 'a1');
    await poll(() => worker.log).toEqual(['start a1']);
    worker.send('attachCanvas', 'canvas');
    worker.send('init', 'init');
    await poll(() => worker.answered()).toEqual(['attachCanvas:complete', 'init:complete']);
    expect(worker.log).toEqual(expect.arrayContaining(['end canvas', 'end init']));
    expect(worker.log).not.toContain('end a1');
  });

  it('keeps only the newest waiting render, answered once through its own sender', async () => {
    const worker = makeWorker();
    const running = worker.gate('r1');
    worker.send('renderOnCanvas', 'r1');
    await poll(() => worker.log).toEqual(['start r1']);
    worker.send('attach', 'A');
    // r2 and r3 both arrive while r1 is still running. r3 supersedes r2, which then never starts,
    // and the surviving render still runs between A and B.
    worker.send('renderOnCanvas', 'r2');
    worker.send('renderOnCanvas', 'r3');
    worker.send('attach', 'B');
    running.resolve();
    // Five commands give four replies, because the replaced r2 is not answered.
    await poll(() => worker.answered()).toHaveLength(4);
    // Gives an unwanted fifth reply time to appear before the lists are compared.
    await flush();
    expect(worker.log.filter((entry) => entry.startsWith('start'))).toEqual([
      'start r1',
      'start A',
      'start r3',
      'start B',
    ]);
    expect(worker.answered()).toEqual([
      'renderOnCanvas:complete',
      'attach:complete',
      'renderOnCanvas:complete',
      'attach:complete',
    ]);
  });

  it('links a new render step for a render that arrives while one runs', async () => {
    const worker = makeWorker();
    const running = worker.gate('r1');
    worker.send('renderOnCanvas', 'r1');
    await poll(() => worker.log).toEqual(['start r1']);
    // r1 has already started and can no longer be replaced, so r2 has to run as a step of its own
    // after it.
    worker.send('renderOnCanvas', 'r2');
    running.resolve();
    await poll(() => worker.log).toEqual(['start r1', 'end r1', 'start r2', 'end r2']);
  });

  it('answers a failed command with its message and goes on with the next', async () => {
    const worker = makeWorker();
    worker.send('attach', 'fail-1');
    worker.send('renderOnCanvas', 'fail-2');
    worker.send('attach', 'ok');
    await poll(() => worker.replies).toHaveLength(3);
    // The error is null for a command that completed, so this list also shows that two failures in
    // a row did not stop the third command.
    const errors = worker.replies.map(({ message }) => message.error);
    expect(errors).toEqual(['fail-1 broke', 'fail-2 broke', null]);
    expect(worker.answered()).toEqual(['attach:error', 'renderOnCanvas:error', 'attach:complete']);
  });

  it('answers unknown names, prototype members included, with the not-found reply', async () => {
    const worker = makeWorker();
    // The first three names exist on ordinary objects through their prototype, so a bare property
    // lookup would find them; the last is simply absent from this table.
    for (const name of ['toString', '__proto__', 'constructor', 'getResultFramePng']) worker.send(name);
    await poll(() => worker.replies.map(({ message }) => message)).toEqual(
      ['toString', '__proto__', 'constructor', 'getResultFramePng'].map((name) => ({
        command: 'runCommand',
        hasError: true,
        error: `Not found command - ${name}`,
      })),
    );
  });

  it('posts replies in field order with a timestamp and moves the result transferables', async () => {
    const worker = makeWorker();
    worker.send('result');
    await poll(() => worker.replies).toHaveLength(1);
    const [{ message, transfer }] = worker.replies;
    // Object.keys gives string keys in insertion order, so comparing the lists checks the order of
    // the fields as well as their names.
    expect(Object.keys(message)).toEqual(['command', 'outputData', 'status', 'error', 'timestamp']);
    expect(typeof (message as GpuWorkerResponse).timestamp).toBe('number');
    const outputData = (message as GpuWorkerResponse).outputData as { bytes: ArrayBuffer };
    expect(transfer).toEqual([outputData.bytes]);
  });
});
