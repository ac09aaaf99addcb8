/*
 * Types into a real text area to check its change reports and its growth, and checks the text and
 * icon of the in-development placeholder. Layout has to be real here, since the growth is computed
 * from measured heights.
 */
import { render } from 'solid-js/web';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { UiInDevelopmentPlaceholder } from '../ui-in-development-placeholder/UiInDevelopmentPlaceholder';
import { UiTextArea } from './UiTextArea';

let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  document.body.replaceChildren();
});

describe('UiTextArea', () => {
  it('reports each edit and grows to its text without a scroll bar', async () => {
    const onChange = vi.fn();
    const host = document.body.appendChild(document.createElement('div'));
    host.style.width = '240px';
    dispose = render(() => <UiTextArea onChange={onChange}>Description</UiTextArea>, host);
    const area = host.querySelector('textarea')!;
    const start = area.getBoundingClientRect().height;
    await userEvent.type(area, 'one{Enter}two{Enter}three{Enter}four');
    // No value is passed in, so the typed text stays in the element, and the last report holds the
    // whole text rather than the last key.
    expect(onChange).toHaveBeenLastCalledWith('one\ntwo\nthree\nfour');
    expect(area.getBoundingClientRect().height).toBeGreaterThan(start * 1.5);
    // A scroll height above the client height would mean that some text is cut off.
    expect(area.scrollHeight).toBeLessThanOrEqual(area.clientHeight);
    expect(area.placeholder).toBe('Description');
  });
});

describe('UiInDevelopmentPlaceholder', () => {
  it('names the feature under development', () => {
    const host = document.body.appendChild(document.createElement('div'));
    dispose = render(() => <UiInDevelopmentPlaceholder>Themes</UiInDevelopmentPlaceholder>, host);
    expect(host.textContent).toBe('This part of the application is namely Themes.Is under development');
    expect(host.querySelector('svg')).not.toBeNull();
  });
});
