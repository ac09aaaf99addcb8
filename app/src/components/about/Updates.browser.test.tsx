/*
 * Drives the `Updates` panel in a browser against two substitutes: a context whose `fetchUpdates`
 * each test supplies, and an updater bridge placed on `window`. The version check settles first
 * and decides the text and the button; after that a click sends the install request, and the test
 * emits the bridge's events by hand. The platform lives in a shared store, so it is set before
 * each test and cleared after it.
 */
import { render } from 'solid-js/web';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdatesProviderContext } from '../../providers/AppUpdatesProvider';
import { setPlatform } from '../../stores/mainStore';
import type { UpdateStartResult } from '../../types/hostApi';
import type { UpdateAnswer } from '../../utils/updates';
import { Updates } from './Updates';

/**
 * One loose type covers the three events: progress carries an object, an error carries text and
 * finished carries nothing.
 */
type Listener = (payload?: unknown) => void;

/**
 * The main process's Windows updater, which cannot run here: it records the install requests and lets the
 * test send the three events as the bridge would.
 */
function installUpdaterStandIn(reply: () => Promise<UpdateStartResult>) {
  const listeners = new Map<string, Set<Listener>>();
  const requests: string[] = [];
  // Makes the subscribe function of one channel. Each subscription returns its own remover, which
  // is what lets `listenerCount` fall back to zero when the panel goes.
  const listen = (channel: string) => (callback: Listener) => {
    const set = listeners.get(channel) ?? new Set();
    listeners.set(channel, set);
    set.add(callback);
    return () => set.delete(callback);
  };
  Object.defineProperty(window, 'hostAppUpdateApi', {
    configurable: true,
    value: {
      startUpdateWindowsApp(url: string) {
        // The request is recorded before the reply is made, so one that is going to be rejected
        // still counts.
        requests.push(url);
        return reply();
      },
      onProgressUpdateWindowsApp: listen('progress'),
      onFinishedInstallUpdateWindowsApp: listen('finished'),
      onErrorUpdateWindowsApp: listen('error'),
    },
  });
  return {
    requests,
    emit: (channel: 'progress' | 'finished' | 'error', payload?: unknown) => {
      // A channel that nobody has subscribed to has no set, and emitting on it does nothing.
      for (const listener of listeners.get(channel) ?? []) listener(payload);
    },
    // Adds up the sets of all channels: one callback on each of the three gives 3.
    listenerCount: () => [...listeners.values()].reduce((count, set) => count + set.size, 0),
  };
}

let dispose: (() => void) | undefined;
beforeEach(() => setPlatform('windows'));
afterEach(() => {
  dispose?.();
  dispose = undefined;
  document.body.replaceChildren();
  setPlatform(null);
});

/**
 * Renders the panel with the given version check. The returned readers query the page again at
 * each call, so they follow the panel as it changes; `install` assumes that a button is there, so
 * use it only in a state that shows one.
 */
function mount(fetchUpdates: () => Promise<UpdateAnswer | null>) {
  const host = document.body.appendChild(document.createElement('div'));
  dispose = render(
    () => (
      <AppUpdatesProviderContext.Provider value={{ fetchUpdates }}>
        <Updates />
      </AppUpdatesProviderContext.Provider>
    ),
    host,
  );
  return {
    // `innerText` follows the rendered layout, so separate blocks and line breaks read as `\n`.
    text: () => (host.querySelector('.updates') as HTMLElement).innerText,
    install: () => host.querySelector('button')!,
    bar: () => host.querySelector<HTMLElement>('.ui-progress__line'),
  };
}

const update = { version: '2.0.0', description: 'Faster\nSmaller' };

describe('Updates on Windows', () => {
  it('installs through the updater and follows its progress to the end', async () => {
    const updater = installUpdaterStandIn(async () => ({ success: true }));
    const panel = mount(async () => update);
    await vi.waitFor(() => expect(panel.text()).toBe('New version available 2.0.0\nFaster\nSmaller\nInstall'));
    expect(panel.install().disabled).toBe(false);

    panel.install().click();
    // Read without waiting: the click alone has to change the text and disable the button, before
    // the reply has resolved.
    expect(panel.text()).toContain('Preparing for installation…');
    expect(panel.install().disabled).toBe(true);
    expect(updater.requests).toEqual(['']);

    updater.emit('progress', { percent: '7.50', transferred: '1.50', total: '20.00' });
    await vi.waitFor(() => expect(panel.text()).toContain('Download 1.50mb/20.00mb'));
    expect(panel.text()).not.toContain('Preparing');
    // The percent arrives as the text `7.50`, while the style reads back as `7.5%`, without the
    // trailing zero.
    expect(panel.bar()!.style.width).toBe('7.5%');
    expect(panel.install().disabled).toBe(true);

    updater.emit('finished');
    // An exact match, so the version, the description and the button must all be gone by now.
    await vi.waitFor(() => expect(panel.text()).toBe('Update downloaded'));
  });

  it.each([
    [
      'a reply without success',
      () => installUpdaterStandIn(async () => ({ success: false, error: 'No updates available' })),
    ],
    ['a rejected request', () => installUpdaterStandIn(() => Promise.reject(new Error('bridge closed')))],
  ])('shows the download error, without its text, after %s', async (_case, makeUpdater) => {
    // Called inside the test and not in the table, so each case puts its own bridge on `window`
    // just before the panel mounts.
    makeUpdater();
    const panel = mount(async () => update);
    await vi.waitFor(() => expect(panel.install().disabled).toBe(false));
    panel.install().click();
    await vi.waitFor(() => expect(panel.text()).toBe('An error occurred while downloading the update'));
  });

  it('shows the download error on an error event, even one that a former panel asked for', async () => {
    const updater = installUpdaterStandIn(async () => ({ success: true }));
    const panel = mount(async () => update);
    await vi.waitFor(() => expect(panel.install().disabled).toBe(false));
    // No click comes first: the panel has to follow the events without having sent a request
    // itself.
    updater.emit('progress', { percent: '50.00', transferred: '10.00', total: '20.00' });
    await vi.waitFor(() => expect(panel.text()).toContain('Download 10.00mb/20.00mb'));
    updater.emit('error', 'sha512 mismatch');
    await vi.waitFor(() => expect(panel.text()).toBe('An error occurred while downloading the update'));
  });

  it('reports a failed check apart from a failed download, and ends its subscriptions when removed', async () => {
    const updater = installUpdaterStandIn(async () => ({ success: true }));
    const panel = mount(() => Promise.reject(new Error('offline')));
    await vi.waitFor(() => expect(panel.text()).toBe('Unable to retrieve information about new versions'));
    // The failed check leaves the three subscriptions in place; they end only with the panel.
    expect(updater.listenerCount()).toBe(3);
    dispose?.();
    // Cleared so that `afterEach` does not dispose the same panel again.
    dispose = undefined;
    expect(updater.listenerCount()).toBe(0);
  });

  it('shows only the text record fields, never markup', async () => {
    installUpdaterStandIn(async () => ({ success: true }));
    const panel = mount(async () => ({ version: '<b>3</b>', description: { html: '<i>x</i>' } }));
    // The tags in the version appear as literal characters, and the description is left out
    // because it is an object and not text.
    await vi.waitFor(() => expect(panel.text()).toBe('New version available <b>3</b>\nInstall'));
    expect(document.querySelector('.updates b, .updates i')).toBeNull();
  });
});

describe('Updates on macOS', () => {
  it.each([
    [update, ''],
    [null, 'You have the latest version installed'],
  ])('with the answer %o shows %o', async (answer, shown) => {
    // Overrides the `windows` that `beforeEach` has just set, and must come before the mount so
    // that the panel starts on this platform.
    setPlatform('macos');
    installUpdaterStandIn(async () => ({ success: true }));
    const panel = mount(async () => answer);
    // Polls until the check has ended, so that the exact comparison below reads the settled panel.
    await vi.waitFor(() => expect(panel.text()).not.toContain('Checking'));
    expect(panel.text()).toBe(shown);
  });
});
