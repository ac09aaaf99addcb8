/*
 * Checks the order and the outcomes of queued tasks by holding the first one open on a promise
 * that the test itself releases.
 */
import { describe, expect, it } from 'vitest';
import { serialQueue } from './serialQueue.ts';

describe('serialQueue', () => {
  it('starts each task once the one before has settled, and gives each caller its own outcome', async () => {
    const enqueue = serialQueue();
    const events: string[] = [];
    let releaseFirst = () => {};
    const first = enqueue(async () => {
      events.push('first starts');
      await new Promise<void>((resolve) => {
        releaseFirst = resolve;
      });
      events.push('first ends');
      throw new Error('first failed');
    });
    const second = enqueue(() => {
      events.push('second runs');
      return 2;
    });
    // One microtask turn is enough for the first task to start, since the queue's tail begins
    // resolved; the second stays back until `releaseFirst` is called.
    await Promise.resolve();
    expect(events).toEqual(['first starts']);
    releaseFirst();
    await expect(first).rejects.toThrow('first failed');
    await expect(second).resolves.toBe(2);
    expect(events).toEqual(['first starts', 'first ends', 'second runs']);
  });
});
