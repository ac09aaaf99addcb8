/*
 * Renders UiTabs in a real browser under a memory router and checks its layout, its active mark
 * and its navigation. Each test calls mount, which puts the history on a path before the router
 * reads it and hands back live queries. The tree is disposed and the page emptied after each test,
 * so the next one measures its own tabs alone.
 */
import { createMemoryHistory, MemoryRouter, Route } from '@solidjs/router';
import type { ParentProps } from 'solid-js';
import { render } from 'solid-js/web';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { UiTabs } from './UiTabs';

const TABS = [
  { route: '/editor-photo', title: 'Photo editor', iconType: 'photo' },
  { route: '/market', title: 'Market', iconType: 'market' },
  { route: '/about', title: 'About', iconType: 'about' },
];

let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  document.body.replaceChildren();
});

/**
 * A new memory history starts on '/'. Replacing that entry leaves the given path as the sole one,
 * which the last test relies on. The catch-all route draws nothing, so the tabs come from the root
 * whatever the path.
 */
function mount(path: string) {
  const history = createMemoryHistory();
  history.set({ value: path, replace: true });
  const host = document.body.appendChild(document.createElement('div'));
  const Root = (props: ParentProps) => (
    <>
      <UiTabs tabs={TABS} class="bar" />
      {props.children}
    </>
  );
  dispose = render(
    () => (
      <MemoryRouter history={history} root={Root}>
        <Route path="*" component={() => null} />
      </MemoryRouter>
    ),
    host,
  );
  // Queried anew on each call, so the result follows later route changes.
  const tabs = () => [...host.querySelectorAll<HTMLAnchorElement>('.ui-tab')];
  const active = () =>
    tabs()
      .filter((tab) => tab.classList.contains('ui-tab--active'))
      .map((tab) => tab.textContent);
  return { host, history, tabs, active };
}

describe('UiTabs', () => {
  it('draws one 28 px tab per record, in order, 70 px apart, each a link without an address', () => {
    const { host, tabs } = mount('/editor-photo');
    expect(host.querySelector('.ui-tabs')!.classList).toContain('bar');
    expect(tabs().map((tab) => tab.textContent)).toEqual(['Photo editor', 'Market', 'About']);
    // An address would show in the browser's status bubble on hover.
    expect(tabs().map((tab) => [tab.getAttribute('role'), tab.hasAttribute('href')])).toEqual([
      ['link', false],
      ['link', false],
      ['link', false],
    ]);
    const items = [...host.querySelectorAll('.ui-tabs__item')].map((item) => item.getBoundingClientRect());
    expect(items.map((item) => item.height)).toEqual([28, 28, 28]);
    // The gap runs from one item's right edge to the next one's left edge.
    expect(items[1].left - items[0].right).toBe(70);
    expect(items[2].left - items[1].right).toBe(70);
    expect(tabs().every((tab) => tab.draggable === false)).toBe(true);
  });

  // A prefix match would mark Market on '/market/items', and a match ignoring case would mark it
  // on '/Market'; both must leave the list empty.
  it.each([
    ['/editor-photo', ['Photo editor']],
    ['/market', ['Market']],
    ['/market/items', []],
    ['/Market', []],
    ['/', []],
  ])('on %s marks %o active', (path, expected) => {
    const { active, tabs } = mount(path);
    expect(active()).toEqual(expected);
    for (const tab of tabs()) {
      const isActive = tab.classList.contains('ui-tab--active');
      expect(tab.querySelector('.ui-icon-button')!.classList.contains('ui-icon-button--active-route')).toBe(isActive);
    }
  });

  it('follows the route when a tab is clicked or takes Enter, replacing the history entry', async () => {
    const { tabs, active, history } = mount('/editor-photo');
    await userEvent.click(tabs()[2]);
    expect(history.get()).toBe('/about');
    expect(active()).toEqual(['About']);
    tabs()[1].focus();
    await userEvent.keyboard('{Enter}');
    expect(history.get()).toBe('/market');
    // The history still has one entry, so going back stays put. Had the tabs pushed entries, this
    // would return to '/about'.
    history.back();
    expect(history.get()).toBe('/market');
  });
});
