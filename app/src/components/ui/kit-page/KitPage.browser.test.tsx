/*
 * Mounts the whole kit page once in a browser, drives it with mouse, keyboard and drag input, and
 * reads the outcome from the DOM. The tests share that one page, so a value set by one test is
 * still there for the next, and several expectations rest on the page's starting values. `section`
 * finds a block by its `data-kit` name, while windows, menus and tooltips are looked up on the
 * whole document. Results that may arrive later are polled; a plain `expect` needs the change in
 * the DOM as soon as the input call resolves.
 */
import { render } from 'solid-js/web';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import { centreOf, drag, mouse } from '../../../testing/realInput.testing';
import { KitPage } from './KitPage.testing';

// One page with every control, driven as a user would: a regression in any control shows here first.
let dispose: () => void;
// Runs once for the file, not before each test. The fixed viewport keeps the pixel positions used
// for dragging the same between runs.
beforeAll(async () => {
  await page.viewport(1280, 800);
  const host = document.body.appendChild(document.createElement('div'));
  host.style.height = '100vh';
  dispose = render(() => <KitPage />, host);
});
// Disposing first lets Solid run its cleanups while the nodes are still in the document; clearing
// the body then also takes whatever was rendered outside the host.
afterAll(() => {
  dispose();
  document.body.replaceChildren();
});

/**
 * The `!` only satisfies the type checker: an unknown name gives null, and the test fails at its
 * first use of the result.
 */
const section = (name: string) => document.querySelector<HTMLElement>(`[data-kit="${name}"]`)!;

describe('kit page', () => {
  it('drags the glow slider and shows the new value', async () => {
    const range = section('range').querySelector('.ui-range')!;
    const knob = range.querySelector('.ui-range__control')!.getBoundingClientRect();
    const track = range.querySelector('.ui-range__path')!.getBoundingClientRect();
    await mouse.down(knob.left + knob.width / 2, knob.top + knob.height / 2);
    // Three quarters along the track of a 0 to 4 range is 0.75 * 4 = 3, up from the starting 1.5.
    await mouse.move(track.left + track.width * 0.75, knob.top);
    // Polled before the button is released, so the value has to follow the drag itself and not
    // just its end.
    await expect.poll(() => range.querySelector('.ui-range__header')!.textContent).toContain('(3)');
    await mouse.up(track.left + track.width * 0.75, knob.top);
  });

  it('flags an invalid width and takes a valid one', async () => {
    const field = section('input').querySelector('input')!;
    // One letter after the digits is enough to fail the page's whole-number check; 800 then has to
    // clear the message.
    await userEvent.fill(field, '64a');
    expect(section('input').querySelector('.ui-input__error')!.textContent).toBe('Width must be a whole number');
    await userEvent.fill(field, '800');
    expect(section('input').querySelector('.ui-input__error')).toBeNull();
  });

  it('switches the checkbox, radios, box select and segmented control', async () => {
    const choice = section('choice');
    await userEvent.click(choice.querySelector('.ui-checkbox__container')!);
    expect(choice.querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('true');
    const radios = choice.querySelectorAll('.ui-radio__container');
    // Both radios compare against one signal on the page, so choosing the second must uncheck the
    // first.
    await userEvent.click(radios[1]);
    await expect.poll(() => radios[0].getAttribute('aria-checked')).toBe('false');
    // Index 3 is the 4 bit option; the page starts on 2, so this click is a real change.
    await userEvent.click(choice.querySelectorAll('.ui-box-select__item')[3]);
    await expect
      .poll(() => choice.querySelectorAll('.ui-box-select__item')[3].classList.contains('ui-box-select__item--active'))
      .toBe(true);
    await userEvent.click(choice.querySelectorAll('.ui-segmented-control__option')[1]);
    await expect.poll(() => choice.querySelector('.ui-segmented-control__option--active')?.textContent).toBe('CPU');
  });

  it('picks a colour mode from the select with the keyboard', async () => {
    const select = section('select');
    await userEvent.click(select.querySelector('.ui-select')!);
    // The colour mode starts on Palette, the second of three options, so one step down lands on
    // RGB.
    await userEvent.keyboard('{ArrowDown}{Enter}');
    await expect.poll(() => select.querySelector('.ui-select-label')!.textContent).toBe('RGB');
  });

  it('opens a dialog and shows what it confirmed', async () => {
    const windowSection = section('window');
    await userEvent.click(windowSection.querySelector('.ui-button')!);
    await expect.poll(() => document.querySelector('.ui-window--placed')).not.toBeNull();
    // The presets section has a Create button too, hence the search inside `.ui-window` and then
    // by exact text.
    const create = [...document.querySelectorAll<HTMLElement>('.ui-window .ui-button')].find(
      (button) => button.textContent === 'Create',
    )!;
    await userEvent.click(create);
    // Compared as JSON text, so key order counts as well: `status` has to come before `data`.
    await expect
      .poll(() => windowSection.querySelector('.kit-page__result')!.textContent)
      .toBe('{"status":"confirm","data":{"name":"Dusk"}}');
  });

  it('shows the tooltip, runs a menu item and scrolls the scroll area', async () => {
    const floating = section('floating');
    await userEvent.hover(floating.querySelector('[class*="ui-icon-button"]')!);
    await expect.poll(() => document.querySelector('.ui-tooltip--visible')?.textContent).toBe('Generate random colors');
    await userEvent.click(floating.querySelector('.ui-menu__trigger')!);
    await expect.poll(() => document.querySelector('.ui-menu__item--danger')).not.toBeNull();
    // The delete item is the one the page marks as danger; its handler writes `deleted` to the
    // section's output.
    await userEvent.click(document.querySelector<HTMLElement>('.ui-menu__item--danger')!);
    await expect.poll(() => floating.querySelector('.kit-page__result')!.textContent).toBe('deleted');

    const scroll = section('scroll');
    const track = scroll.querySelector('.ui-scroll-area__track')!;
    await expect.poll(() => track.classList.contains('ui-scroll-area__track--hidden')).toBe(false);
    // Setting `scrollTop` from script still fires a scroll event, and the track must turn visible
    // in response.
    scroll.querySelector('.ui-scroll-area__viewport')!.scrollTop = 200;
    await expect.poll(() => track.classList.contains('ui-scroll-area__track--visible')).toBe(true);
  });

  it('takes a dropped file', async () => {
    const files = [await commands.writeTestFile('dropped.png', 'png')];
    const { x, y } = centreOf(section('drop').querySelector('.kit-page__drop-area')!);
    // The same point and file list go with all three events, in the order a browser sends them
    // during a drag.
    await drag('dragEnter', x, y, { files });
    await drag('dragOver', x, y, { files });
    await drag('drop', x, y, { files });
    await expect.poll(() => section('drop').textContent).toContain('dropped.png');
  });

  it('creates a preset through its dialog and selects its card', async () => {
    const presets = section('presets');
    const create = [...presets.querySelectorAll<HTMLElement>('.ui-icon-button')].find(
      (b) => b.textContent === 'Create',
    )!;
    await userEvent.click(create);
    await expect.poll(() => document.querySelector('.ui-preset-dialog input')).not.toBeNull();
    // Dusk has four characters, the shortest name the page's validator lets through.
    await userEvent.fill(document.querySelector<HTMLInputElement>('.ui-preset-dialog input')!, 'Dusk');
    const confirm = [...document.querySelectorAll<HTMLButtonElement>('.ui-preset-dialog .ui-button')].find(
      (button) => button.textContent === 'Create',
    )!;
    await userEvent.click(confirm);
    await expect.poll(() => presets.querySelector('.ui-presets__card')?.textContent).toBe('Dusk');
    await userEvent.click(presets.querySelector('.ui-presets__card-name')!);
    await expect.poll(() => presets.querySelector('.ui-presets__card--active')).not.toBeNull();
  });

  it('plays the logo on a click and opens the debug window after eleven clicks on the version', async () => {
    const logo = section('logo');
    await userEvent.click(logo.querySelector('.ui-duck-scene')!);
    // Not polled: the class must already be set when the click resolves.
    expect(logo.querySelector('.ui-duck-scene--playing')).not.toBeNull();
    const version = logo.querySelector<HTMLElement>('.kit-page__version')!;
    // Scripted clicks run back to back in one task, so no pause falls between the eleven.
    for (let click = 0; click < 11; click++) version.click();
    await expect.poll(() => document.querySelector('.ui-window[aria-label="Debug mode"]')).not.toBeNull();
    await userEvent.keyboard('{Escape}');
  });

  it('grows the text area and shows the mounted constant HTML and the placeholder', async () => {
    const text = section('text');
    const area = text.querySelector('textarea')!;
    // Measured while the area is empty; the three typed lines must make it taller than this.
    const before = area.getBoundingClientRect().height;
    await userEvent.type(area, 'one{Enter}two{Enter}three');
    expect(area.getBoundingClientRect().height).toBeGreaterThan(before);
    expect(text.querySelector('.kit-page__mounted')!.textContent).toBe('Mounted from constant HTML');
    expect(text.textContent).toContain('Is under development');
  });
});
