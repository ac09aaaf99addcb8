/*
 * Browser tests for the presets panel and the preset name dialog, driven by rendered elements and
 * user input. A panel test mounts the component on a presets store, changes that store, waits for
 * the cards to follow and then reads the spy handlers. A dialog test opens a window, fills its
 * name field and checks the error text, the "Create" button or the result the window resolves to.
 * Both groups share one cleanup hook, so a dialog test may end with its window still open.
 */
import SquarePlay from 'lucide-solid/icons/square-play';
import { render } from 'solid-js/web';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createPresetsStore, type PresetData } from '../../../stores/createPresetsStore';
import { createWindow } from '../ui-window/createWindow';
import { isPresetIn, presetsPanelData } from './presetsPanelData';
import { UiPresetDialog } from './UiPresetDialog';
import { UiPresets, type UiPresetsProps } from './UiPresets';

let dispose: (() => void) | undefined;
// `dispose` covers only what `mount` rendered. A window from `createWindow` is closed with Escape
// instead, at most three times and only while one is still there. The poll then fails the test if
// a window stays open, and the body is emptied last so that closing still has its elements.
afterEach(async () => {
  dispose?.();
  dispose = undefined;
  for (let count = 0; count < 3 && document.querySelector('.ui-window'); count++) await userEvent.keyboard('{Escape}');
  await expect.poll(() => document.querySelector('.ui-window')).toBeNull();
  document.body.replaceChildren();
});

/**
 * Empty settings are enough here, because the panel reads only the id, name and active flag of a
 * preset.
 */
const data: PresetData = { imageSettings: {}, colorsSettings: {} };

/** One editor's panel on a real presets store, with the other editor's store for sharing. */
function mount(options: { share?: boolean } = {}) {
  const photo = createPresetsStore();
  const videoPresets = createPresetsStore();
  const handlers = {
    onCreate: vi.fn(),
    onSave: vi.fn(),
    onImport: vi.fn(),
    onExport: vi.fn(),
    onPresetSelect: vi.fn(),
    onPresetsClose: vi.fn(),
    onPresetRemove: vi.fn(),
    onPresetShare: vi.fn(),
  };
  // `onPresetShare` stays undefined unless a test asks for it, since its presence alone adds the
  // share item to the menus. `isPresetShared` can be passed in both cases because it is read only
  // for that item.
  const props: UiPresetsProps = {
    ...handlers,
    onPresetShare: options.share ? handlers.onPresetShare : undefined,
    data: presetsPanelData(photo),
    shareLabel: 'Add to video editor',
    shareIcon: SquarePlay,
    isPresetShared: isPresetIn(videoPresets),
  };
  const host = document.body.appendChild(document.createElement('div'));
  host.style.width = '320px';
  dispose = render(() => <UiPresets {...props} />, host);
  const cards = () => [...host.querySelectorAll<HTMLElement>('.ui-presets__card')];
  // Matches the whole text of a button, so the label must be exact.
  const button = (label: string) =>
    [...host.querySelectorAll<HTMLElement>('.ui-presets__actions .ui-icon-button')].find(
      (element) => element.textContent === label,
    )!;
  // Looks through the whole document and not just `host`, so it also returns the items of any
  // other menu that is still open.
  const menuItems = () => [...document.querySelectorAll<HTMLElement>('.ui-menu__item')];
  // Resolves only once the menu carries its positioned class, so a caller can read or click the
  // items straight away.
  const openMenu = async (card: HTMLElement) => {
    await userEvent.click(card.querySelector('.ui-menu__trigger')!);
    await expect.poll(() => document.querySelector('.ui-menu--positioned')).not.toBeNull();
  };
  return { photo, videoPresets, handlers, host, cards, button, menuItems, openMenu };
}

describe('UiPresets', () => {
  it('with no presets shows the title and the four buttons and no card', () => {
    const panel = mount();
    expect(panel.host.querySelector('.ui-presets__title')!.textContent).toBe('Presets');
    const labels = [...panel.host.querySelectorAll('.ui-presets__actions .ui-icon-button')].map((b) => b.textContent);
    expect(labels).toEqual(['Create', 'Save', 'Import', 'Export']);
    expect(panel.cards()).toEqual([]);
  });

  it('follows its store: the cards, the active one and the disabled buttons', async () => {
    const panel = mount();
    panel.photo.addPresetsListItem('a', 'Dusk', '1.0.0', data, false);
    panel.photo.addPresetsListItem('b', 'Harbour lights at night', '1.0.0', data, true);
    await expect.poll(() => panel.cards().map((card) => card.textContent)).toEqual(['Dusk', 'Harbour lights at night']);
    expect(panel.cards().map((card) => card.classList.contains('ui-presets__card--active'))).toEqual([false, true]);
    // Save and export start disabled in the store: they take no clicks.
    await userEvent.click(panel.button('Save'), { force: true });
    // A click on an enabled button directly after the forced one shows that clicks do reach the
    // panel, so the silence of `onSave` comes from its disabled state.
    await userEvent.click(panel.button('Create'));
    expect(panel.handlers.onSave).not.toHaveBeenCalled();
    expect(panel.handlers.onCreate).toHaveBeenCalledOnce();
    // The panel is not mounted again: the getters of `presetsPanelData` read the store live, so
    // this write enables the button in place.
    panel.photo.setPresetsIsSaveButtonDisabled(false);
    await userEvent.click(panel.button('Save'));
    expect(panel.handlers.onSave).toHaveBeenCalledOnce();
  });

  it('selects an inactive card, closes the active one, and opens a menu without selecting', async () => {
    const panel = mount();
    panel.photo.addPresetsListItem('a', 'Dusk', '1.0.0', data, false);
    panel.photo.addPresetsListItem('b', 'Noon', '1.0.0', data, true);
    await expect.poll(() => panel.cards().length).toBe(2);
    // The handlers are spies that leave the store alone, so "Dusk" stays inactive and "Noon"
    // active through all the clicks below.
    const [dusk, noon] = panel.cards();
    await userEvent.click(dusk.querySelector('.ui-presets__card-name')!);
    await userEvent.click(noon.querySelector('.ui-presets__card-name')!);
    expect(panel.handlers.onPresetSelect.mock.calls).toEqual([['a', 'Dusk']]);
    expect(panel.handlers.onPresetsClose).toHaveBeenCalledOnce();
    await panel.openMenu(dusk);
    // Still the one call from the click on the name. A menu click that also counted as a card
    // click would make it two.
    expect(panel.handlers.onPresetSelect).toHaveBeenCalledOnce();
  });

  it('lists only "Delete preset" without a share handler, and deleting reports the id and name', async () => {
    const panel = mount();
    panel.photo.addPresetsListItem('a', 'Dusk', '1.0.0', data, false);
    await expect.poll(() => panel.cards().length).toBe(1);
    await panel.openMenu(panel.cards()[0]);
    expect(panel.menuItems().map((item) => item.textContent)).toEqual(['Delete preset']);
    await userEvent.click(panel.menuItems()[0]);
    expect(panel.handlers.onPresetRemove.mock.calls).toEqual([['a', 'Dusk']]);
    expect(panel.handlers.onPresetSelect).not.toHaveBeenCalled();
  });

  it('disables sharing a preset the other editor holds, and shares one it does not', async () => {
    const panel = mount({ share: true });
    panel.photo.addPresetsListItem('a', 'Dusk', '1.0.0', data, false);
    panel.photo.addPresetsListItem('b', 'Noon', '1.0.0', data, false);
    // Only the id decides whether a preset counts as shared, so the 'a' in this store blocks
    // sharing for the first card and leaves 'b' free.
    panel.videoPresets.addPresetsListItem('a', 'Dusk', '1.0.0', data, false);
    await expect.poll(() => panel.cards().length).toBe(2);

    await panel.openMenu(panel.cards()[0]);
    expect(panel.menuItems().map((item) => item.textContent)).toEqual(['Add to video editor', 'Delete preset']);
    // Forced, because a normal click would wait for the disabled item to become enabled.
    await userEvent.click(panel.menuItems()[0], { force: true });
    expect(panel.handlers.onPresetShare).not.toHaveBeenCalled();
    expect(document.querySelector('.ui-menu')).not.toBeNull();
    // The first menu has to be gone before the second opens, or `openMenu` and `menuItems` would
    // find the old one.
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelector('.ui-menu')).toBeNull();

    await panel.openMenu(panel.cards()[1]);
    await userEvent.click(panel.menuItems()[0]);
    expect(panel.handlers.onPresetShare.mock.calls).toEqual([['b']]);
    expect(panel.handlers.onPresetSelect).not.toHaveBeenCalled();
  });
});

// What the editors pass: one validator whose messages come in this order.
const presetNameRules = (existing: string[]) => (name: string) => {
  // The order matters, as the first failing rule gives the message: an empty name would also fail
  // the character and length rules. A return of false means the name is accepted.
  if (name === '') return 'Preset name cannot be empty';
  if (name !== name.trim()) return 'Preset name cannot start or end with a space';
  if (/ {2}/.test(name)) return 'Preset name must not contain consecutive spaces';
  if (!/^[A-Za-z0-9 ]+$/.test(name)) return 'Preset name must contain only English letters, digits, and spaces';
  if (name.length < 4) return 'Preset name must be at least 4 characters long';
  // "A very long preset" has 18 characters and passes each rule above, so it is refused here.
  if (name.length > 15) return 'Preset name must not exceed 15 characters';
  // The comparison is exact and case-sensitive: "Dusk" is refused while "dusk" would pass.
  if (existing.includes(name)) return 'This name already exists in presets list';
  return false;
};

/**
 * Returns lookups instead of elements because the dialog may not be in the document yet; tests
 * poll for it first. `result` settles when the window is confirmed or closed.
 */
function openPresetDialog() {
  const result = createWindow<{ name: string }>(
    (closeDialog, confirmDialog) => (
      <UiPresetDialog
        closeDialog={closeDialog}
        confirmDialog={confirmDialog}
        validatorList={{ name: [presetNameRules(['Dusk'])] }}
      />
    ),
    { title: 'Create preset', focused: true },
  );
  const dialog = () => document.querySelector<HTMLElement>('.ui-preset-dialog')!;
  const field = () => dialog().querySelector('input')!;
  const create = () =>
    [...dialog().querySelectorAll<HTMLButtonElement>('.ui-button')].find((button) => button.textContent === 'Create')!;
  const error = () => dialog().querySelector('.ui-input__error')?.textContent ?? null;
  return { result, dialog, field, create, error };
}

describe('UiPresetDialog', () => {
  it.each([
    ['', 'Preset name cannot be empty'],
    [' Dusk', 'Preset name cannot start or end with a space'],
    ['Late  dusk', 'Preset name must not contain consecutive spaces'],
    ['Dämmerung', 'Preset name must contain only English letters, digits, and spaces'],
    ['Sun', 'Preset name must be at least 4 characters long'],
    ['A very long preset', 'Preset name must not exceed 15 characters'],
    ['Dusk', 'This name already exists in presets list'],
  ])('refuses %o with %o and keeps "Create" disabled', async (name, message) => {
    const window = openPresetDialog();
    await expect.poll(() => document.querySelector('.ui-preset-dialog')).not.toBeNull();
    // Filling a longer text first makes the second fill a change in every row, even the empty one,
    // which goes from "x" back to nothing.
    await userEvent.fill(window.field(), `${name}x`);
    await userEvent.fill(window.field(), name);
    expect(window.error()).toBe(message);
    expect(window.create().disabled).toBe(true);
  });

  it('starts with "Create" disabled, follows the name as it is corrected and confirms the corrected name', async () => {
    const window = openPresetDialog();
    await expect.poll(() => document.querySelector('.ui-preset-dialog')).not.toBeNull();
    expect(window.create().disabled).toBe(true);
    await userEvent.fill(window.field(), 'Harbour');
    expect(window.create().disabled).toBe(false);
    await userEvent.fill(window.field(), 'Harbour!');
    // The button must follow each edit in both directions: the "!" breaks the character rule, and
    // "Harbour 2" with its 9 characters meets them all.
    expect(window.create().disabled).toBe(true);
    await userEvent.fill(window.field(), 'Harbour 2');
    expect(window.error()).toBeNull();
    await userEvent.click(window.create());
    await expect(window.result).resolves.toEqual({ status: 'confirm', data: { name: 'Harbour 2' } });
  });

  it.each([
    ['its Close button', () => userEvent.click(document.querySelector('.ui-preset-dialog .ui-button--outline')!)],
    ['the window close control', () => userEvent.click(document.querySelector('.ui-window__close')!)],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('closed by %s gives status "close"', async (_, close) => {
    const window = openPresetDialog();
    await expect.poll(() => document.querySelector('.ui-window--placed')).not.toBeNull();
    // A valid name is in the field when the window closes, so the result shows that closing does
    // not hand the name over.
    await userEvent.fill(window.field(), 'Harbour');
    await close();
    await expect(window.result).resolves.toEqual({ status: 'close' });
  });
});
