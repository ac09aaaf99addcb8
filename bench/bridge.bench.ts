// Page-to-main throughput of the bridge for 8 MB binary messages, beside a plain loopback WebSocket
// between the same two processes (the page in the real headless browser, the shell's main process).
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { type ShellHarness, startShell } from '../app/desktop/shell/testing/shellHarness.ts';

/**
 * The page script, the plain server's end-of-round test and the final byte check all use these
 * constants, so changing one keeps them in step.
 */
const MESSAGE_BYTES = 8 * 1024 * 1024;
const MESSAGES = 16;
/**
 * An odd count gives the median a true middle value.
 */
const ROUNDS = 5;

/**
 * Sorts a copy, leaving the caller's list in round order; for an even count it would take the
 * upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  // Adds up over all rounds and is never reset; the check after the loop relies on that.
  let received = 0;
  // Port 0 lets the system pick a free port. The payload limit lies well above the 8 MB of one
  // message.
  const plain = new WebSocketServer({ host: '127.0.0.1', port: 0, maxPayload: 64 * 1024 * 1024 });
  plain.on('connection', (socket) => {
    let bytes = 0;
    socket.on('message', (data: Buffer) => {
      bytes += data.byteLength;
      // One 'done' answers a full round of 16 messages, and the counter restarts for the next
      // round on the same socket.
      if (bytes === MESSAGE_BYTES * MESSAGES) {
        bytes = 0;
        socket.send('done');
      }
    });
  });
  // The chosen port can be read only once the server is listening, and the harness needs it for
  // its allowed origins.
  await new Promise((resolve) => plain.once('listening', resolve));
  const port = (plain.address() as AddressInfo).port;
  // The page's content policy lets it reach only what the shell names: the peer socket is named as an outside origin.
  const harness: ShellHarness = await startShell({
    remoteOrigins: [`ws://127.0.0.1:${port}`],
    setup(shell) {
      shell.bridge.on('sink', (_event, bytes) => {
        received += (bytes as Uint8Array).byteLength;
      });
      // Gives the page a reply to wait for after its sends, which ends the timed run.
      shell.bridge.handle('sink-count', () => received);
    },
  });
  try {
    // Builds the payload and opens the socket once, outside the timed runs, so neither cost counts
    // in the results.
    await harness.evaluate(`(async () => {
      window.benchBytes = new Uint8Array(${MESSAGE_BYTES}).map((_, i) => i & 255);
      window.benchSocket = new WebSocket('ws://127.0.0.1:${port}');
      window.benchSocket.binaryType = 'arraybuffer';
      await new Promise((resolve, reject) => {
        benchSocket.onopen = resolve;
        benchSocket.onerror = reject;
      });
    })()`);
    const bridgeRun = `(async () => {
      const start = performance.now();
      for (let i = 0; i < ${MESSAGES}; i++) testBridge.send('sink', benchBytes);
      await testBridge.invoke('sink-count');
      return performance.now() - start;
    })()`;
    // The message handler is set before the first send, so the 'done' reply cannot be missed.
    const plainRun = `(async () => {
      const start = performance.now();
      const done = new Promise((resolve) => { benchSocket.onmessage = resolve; });
      for (let i = 0; i < ${MESSAGES}; i++) benchSocket.send(benchBytes);
      await done;
      return performance.now() - start;
    })()`;
    const bridgeMs: number[] = [];
    const plainMs: number[] = [];
    // Each run is awaited before the next starts, so the two transports do not compete with each
    // other.
    for (let round = 0; round < ROUNDS; round++) {
      bridgeMs.push(await harness.evaluate<number>(bridgeRun));
      plainMs.push(await harness.evaluate<number>(plainRun));
    }
    // Rejects the figures unless the bridge delivered exactly 8 MB × 16 × 5, which is 671088640
    // bytes.
    if (received !== MESSAGE_BYTES * MESSAGES * ROUNDS) throw new Error(`bridge delivered ${received} bytes`);
    const megabytes = (MESSAGE_BYTES * MESSAGES) / (1024 * 1024);
    // Milliseconds become seconds here: 128 MB in a median of 400 ms would be 320 MB/s.
    const bridgeRate = megabytes / (median(bridgeMs) / 1000);
    const plainRate = megabytes / (median(plainMs) / 1000);
    console.log(`page to main, ${MESSAGES} x 8 MB binary messages, median of ${ROUNDS} rounds`);
    console.log(
      `  bridge:          ${bridgeRate.toFixed(0)} MB/s (${(median(bridgeMs) / MESSAGES).toFixed(1)} ms a message)`,
    );
    console.log(
      `  plain WebSocket: ${plainRate.toFixed(0)} MB/s (${(median(plainMs) / MESSAGES).toFixed(1)} ms a message)`,
    );
    console.log(`  bridge / plain:  ${(bridgeRate / plainRate).toFixed(2)}`);
  } finally {
    // Runs after a failed measurement too, so neither the server nor the shell is left open.
    plain.close();
    await harness.close();
  }
}

await main();
