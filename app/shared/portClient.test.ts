/*
 * Exercises `PortClient` without a real port: each test calls `request` to begin a wait and hands
 * the replies to `receive` itself. Most send callbacks do nothing, because a call is settled by
 * its reply and not by what its send returns. The listening tests share an events log with their
 * client, which shows when it attaches to the port and when it lets go.
 */
import { describe, expect, it } from 'vitest';
import { PortClient } from './portClient.ts';

interface Reply {
  command?: string;
  operationId?: string | null;
  value: number;
}

/** A client by command name that records when it starts and stops listening. */
function listeningClient() {
  const events: string[] = [];
  const client = new PortClient<Reply>({
    matchBy: 'command',
    listen: () => {
      events.push('listen');
      return () => events.push('stop');
    },
  });
  return { client, events };
}

describe('PortClient', () => {
  it('by command name, settles every call waiting on a name with the first reply of that name', async () => {
    const client = new PortClient<Reply>({ matchBy: 'command' });
    const first = client.request('render', () => undefined);
    const second = client.request('render', () => undefined);
    const other = client.request('result', () => undefined);
    expect(client.receive({ command: 'render', value: 1 })).toBe(true);
    // The first `render` reply removed the key together with both of its waiters, so the second
    // one finds nobody.
    expect(client.receive({ command: 'render', value: 2 })).toBe(false);
    client.receive({ command: 'result', value: 3 });
    expect(await Promise.all([first, second, other])).toEqual([
      { command: 'render', value: 1 },
      { command: 'render', value: 1 },
      { command: 'result', value: 3 },
    ]);
  });

  it('by operation id, settles exactly the call of that id and ignores replies without one', async () => {
    const client = new PortClient<Reply>({ matchBy: 'operationId' });
    const a = client.request('1_operation', () => undefined);
    const b = client.request('2_operation', () => undefined);
    // A null id is not a string, so no lookup takes place and both calls go on waiting.
    expect(client.receive({ operationId: null, value: 0 })).toBe(false);
    // The replies come in the reverse order of the requests; settling by order would give 2 and 1
    // below.
    client.receive({ operationId: '2_operation', value: 2 });
    client.receive({ operationId: '1_operation', value: 1 });
    expect([(await a).value, (await b).value]).toEqual([1, 2]);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('not sent');
      },
    ],
    ['rejects', () => Promise.reject(new Error('not sent'))],
  ])('fails a call whose send %s and leaves nothing waiting or listening', async (_case, send) => {
    const { client, events } = listeningClient();
    await expect(client.request('render', send)).rejects.toThrow('not sent');
    expect(client.receive({ command: 'render', value: 1 })).toBe(false);
    // The waiter is added before the send runs, so listening has already begun when the send
    // fails; removing the only waiter then ends it.
    expect(events).toEqual(['listen', 'stop']);
  });

  it('listens while calls wait, and fails them all with the error made for each key', async () => {
    const { client, events } = listeningClient();
    const render = client.request('render', () => undefined);
    const result = client.request('result', () => undefined);
    // The second request finds the client already listening, so two waiting keys still make one
    // `listen` entry.
    expect(events).toEqual(['listen']);
    client.failAll((key) => new Error(`${key} failed`));
    await expect(render).rejects.toThrow('render failed');
    await expect(result).rejects.toThrow('result failed');
    expect(events).toEqual(['listen', 'stop']);
  });
});
