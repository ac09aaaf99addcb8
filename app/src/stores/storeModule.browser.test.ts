/*
 * Checks the store helpers against real Solid stores: when the value setter writes, how a write
 * changes what stands at a key path, and that a deep read follows nested changes. Each setter test
 * builds its own store and debouncer record, so no timer or value carries over. Fake timers drive
 * the debounce tests, which makes the exact millisecond of a write testable.
 */
import { createEffect, createRoot } from 'solid-js';
import { createStore } from 'solid-js/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createValueSetter, type Debouncer, trackDeep } from './storeModule';

function makeStore() {
  const [state, setState] = createStore({
    settings: { processTimeoutMs: 70, processTimeoutType: 'fullHd' as string },
    list: [1, 2, 3] as number[],
    platform: null as string | null,
  });
  // Returned with the store so that tests can read which debouncer keys were made.
  const debouncers: Record<string, Debouncer> = {};
  return { state, setValue: createValueSetter(setState, debouncers), debouncers };
}

describe('value setter with one trailing debouncer per key path', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes at once without the debounce flag', () => {
    const { state, setValue } = makeStore();
    setValue('settings', 'processTimeoutMs', 110, false, 100);
    expect(state.settings.processTimeoutMs).toBe(110);
  });

  // The first call would fire at 100 ms, but the second, at 50, restarts the timer for 150. At 149
  // the store still holds 70; one more millisecond writes 150, and 110 is never written.
  it('writes only the last of two debounced calls, a full delay after it', () => {
    const { state, setValue } = makeStore();
    setValue('settings', 'processTimeoutMs', 110, true, 100);
    vi.advanceTimersByTime(50);
    setValue('settings', 'processTimeoutMs', 150, true, 100);
    vi.advanceTimersByTime(99);
    expect(state.settings.processTimeoutMs).toBe(70);
    vi.advanceTimersByTime(1);
    expect(state.settings.processTimeoutMs).toBe(150);
  });

  // The debouncer made with 100 ms is used again by the second call, whose 500 is ignored: it
  // lands at 200 ms in all, not at 600.
  it('keeps the delay of the first debounced call on a key path', () => {
    const { state, setValue } = makeStore();
    setValue('settings', 'processTimeoutMs', 110, true, 100);
    vi.advanceTimersByTime(100);
    setValue('settings', 'processTimeoutMs', 150, true, 500);
    vi.advanceTimersByTime(100);
    expect(state.settings.processTimeoutMs).toBe(150);
  });

  it('lets a pending debounced write land after a later immediate one', () => {
    const { state, setValue } = makeStore();
    setValue('settings', 'processTimeoutMs', 150, true, 100);
    setValue('settings', 'processTimeoutMs', 110, false, 100);
    expect(state.settings.processTimeoutMs).toBe(110);
    vi.advanceTimersByTime(100);
    expect(state.settings.processTimeoutMs).toBe(150);
  });

  // The timeout's timer is due at 100 ms and the type's, started at 60, at 160. At 100 only the
  // timeout has changed; the last 60 ms bring the type.
  it('keeps the debouncers of different key paths apart', () => {
    const { state, setValue, debouncers } = makeStore();
    setValue('settings', 'processTimeoutMs', 150, true, 100);
    vi.advanceTimersByTime(60);
    setValue('settings', 'processTimeoutType', 'hd', true, 100);
    vi.advanceTimersByTime(40);
    expect(state.settings).toEqual({ processTimeoutMs: 150, processTimeoutType: 'fullHd' });
    vi.advanceTimersByTime(60);
    expect(state.settings.processTimeoutType).toBe('hd');
    expect(Object.keys(debouncers).sort()).toEqual(['settings.processTimeoutMs', 'settings.processTimeoutType']);
  });

  it('uses the key itself as the debouncer key in the key form', () => {
    const { state, setValue, debouncers } = makeStore();
    setValue('platform', 'linux', true, 100);
    vi.advanceTimersByTime(100);
    expect(state.platform).toBe('linux');
    expect(Object.keys(debouncers)).toEqual(['platform']);
  });
});

describe('writes at a key path', () => {
  // These cases rest on how Solid writes at a path: a plain object is merged into the object
  // there, an array replaces the old one, and undefined deletes the key.
  it.each([
    [
      'merges a record into the record there',
      ['settings'],
      { processTimeoutMs: 150 },
      (s: ReturnType<typeof makeStore>['state']) => s.settings,
      { processTimeoutMs: 150, processTimeoutType: 'fullHd' },
    ],
    ['replaces a list', ['list'], [9], (s: ReturnType<typeof makeStore>['state']) => s.list, [9]],
    [
      'removes a field written with no value',
      ['settings', 'processTimeoutType'],
      undefined,
      (s: ReturnType<typeof makeStore>['state']) => Object.keys(s.settings),
      ['processTimeoutMs'],
    ],
  ])('%s', (_name, path, value, read, expected) => {
    const { state, setValue } = makeStore();
    setValue(...(path as string[]), value, false, 100);
    expect(read(state)).toEqual(expected);
  });
});

describe('trackDeep', () => {
  it('makes a computation follow a change anywhere inside a nested store value', () => {
    const [state, setState] = createStore({ list: [{ id: 'a', data: { scale: 1 } }] });
    let runs = 0;
    const dispose = createRoot((dispose) => {
      createEffect(() => {
        trackDeep(state.list);
        runs += 1;
      });
      return dispose;
    });
    setState('list', 0, 'data', 'scale', 2);
    setState('list', (list) => [...list, { id: 'b', data: { scale: 1 } }]);
    dispose();
    // One run when the effect is created, one for the changed scale and one for the appended item.
    // The append is seen because the deep read also covers the list's own keys.
    expect(runs).toBe(3);
  });
});
