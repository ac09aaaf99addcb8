/*
 * Checks the application-wide record: its defaults, the getter modes, unchecked setters,
 * reactivity and debounced writes. Nothing resets the store between cases, so each either restores
 * what it changed or leaves a value that a later case relies on.
 */
import { createEffect, createRoot } from 'solid-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getIsLogoAnimationLooped,
  getMainAppVersion,
  getMainProcessTimeoutMs,
  getMainProcessTimeoutType,
  getMainWindowControlStyle,
  getPlatform,
  main,
  Platform,
  setIsLogoAnimationLooped,
  setMainAppVersion,
  setMainProcessTimeoutMs,
  setMainProcessTimeoutType,
  setMainWindowControlStyle,
  setPlatform,
  type WindowControlStyle,
} from './mainStore';

// The module's state lives for the page, so this file runs its cases in order on one store.
describe('main store', () => {
  // Only the clock is restored here, because the debounce case swaps in fake timers.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('holds the defaults before it is seeded', () => {
    expect(getMainAppVersion()).toBe('0.0.0');
    expect(getPlatform()).toBeNull();
    expect(getIsLogoAnimationLooped()).toBe(false);
    expect(Object.keys(main)).toEqual(['appVersion', 'settings', 'platform']);
    expect(Object.keys(main.settings)).toEqual(['windowControlStyle', 'processTimeoutType', 'processTimeoutMs']);
  });

  it('gives the default in "default" mode and the current value in any other mode', () => {
    // The '4k' is left in place on purpose of order: the last case expects it in the whole record.
    setMainProcessTimeoutType('4k');
    expect(getMainProcessTimeoutType('default')).toBe('fullHd');
    expect(getMainProcessTimeoutType()).toBe('4k');
    expect(getMainProcessTimeoutType('state')).toBe('4k');
    // Only the exact word "default" selects the default; any other string reads the current value.
    expect(getMainProcessTimeoutType('anything')).toBe('4k');
    expect(getMainProcessTimeoutMs('default')).toBe(70);
    expect(getMainWindowControlStyle('default')).toBe('windows');
    expect(getMainAppVersion('default')).toBe('0.0.0');
    expect(getPlatform('default')).toBeNull();
  });

  it('stores values unchecked, including ones outside an enumeration', () => {
    setMainWindowControlStyle('bogus' as WindowControlStyle);
    expect(getMainWindowControlStyle()).toBe('bogus');
    setPlatform('macos');
    expect(getPlatform()).toBe('macos');
    expect(Object.values(Platform)).not.toContain(getPlatform());
    // The reactivity case expects to see 'windows' on its first run, so the bogus style must not
    // remain.
    setMainWindowControlStyle('windows');
  });

  it('makes a computation that reads a getter run again when that field changes', () => {
    const seen: string[] = [];
    const dispose = createRoot((dispose) => {
      createEffect(() => seen.push(`${getMainWindowControlStyle()} ${getIsLogoAnimationLooped()}`));
      return dispose;
    });
    setMainWindowControlStyle('mac');
    setIsLogoAnimationLooped(true);
    setMainAppVersion('1.2.3');
    dispose();
    // One entry comes from the first run and one from each field the effect reads. The version
    // change adds none, since the effect never reads it.
    expect(seen).toEqual(['windows false', 'mac false', 'mac true']);
    setMainWindowControlStyle('windows');
    setIsLogoAnimationLooped(false);
  });

  it('debounces per key path with the first delay and lets the pending write win over an immediate one', () => {
    vi.useFakeTimers();
    // The second write replaces 110 with 150 but keeps the first delay of 100 ms, so 150 is in
    // place 100 ms after it, well before its own 500.
    setMainProcessTimeoutMs(110, true, 100);
    vi.advanceTimersByTime(50);
    setMainProcessTimeoutMs(150, true, 500);
    expect(getMainProcessTimeoutMs()).toBe(70);
    vi.advanceTimersByTime(100);
    expect(getMainProcessTimeoutMs()).toBe(150);

    // The debounced 70 is still waiting when 110 is written at once. It is not cancelled, so it
    // overwrites 110 after the default delay, and 70 is what the last case finds.
    setMainProcessTimeoutMs(70, true);
    setMainProcessTimeoutMs(110);
    expect(getMainProcessTimeoutMs()).toBe(110);
    vi.advanceTimersByTime(100);
    expect(getMainProcessTimeoutMs()).toBe(70);
    expect(main.settings.processTimeoutMs).toBe(70);
  });

  it('writes the record `main` in place for whole-record readers', () => {
    setMainAppVersion('2.0.0');
    setPlatform('linux');
    // The JSON round trip turns the store proxy into plain data. The '4k' and the 70 come from
    // earlier cases, so this one fails when run alone.
    expect(JSON.parse(JSON.stringify(main))).toEqual({
      appVersion: '2.0.0',
      settings: { windowControlStyle: 'windows', processTimeoutType: '4k', processTimeoutMs: 70 },
      platform: 'linux',
    });
  });
});
