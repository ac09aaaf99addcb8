// The bridge script of the shell's own tests and benchmark: it exposes the bridge core as `testBridge`,
// and collects the events it receives so a test can read them.
import { connectBridge, exposeApi } from '../page/bridgeCore.ts';

const bridge = connectBridge();
if (bridge) {
  const received: Record<string, unknown[][]> = {};
  exposeApi('testBridge', {
    invoke: (channel: string, ...args: unknown[]) => bridge.invoke(channel, ...args),
    send: (channel: string, ...args: unknown[]) => bridge.send(channel, ...args),
    listen: (channel: string) => {
      received[channel] ??= [];
      return bridge.on(channel, (...args) => received[channel].push(args));
    },
    received: (channel: string) => received[channel] ?? [],
    filePath: (file: unknown) => bridge.filePath(file),
  });
}
