/*
 * Sends drags of files and text over the drop zone and checks the frame, the drop effect and the
 * files handed over. Coordinates are viewport pixels, and the fixed layout of the mounted zone
 * makes the expected boxes exact. Drags are sent step by step, so a test can look at the page
 * between entering, moving, dropping and leaving. A drag left open would carry over into the next
 * test, so each test ends by cancelling it.
 */
import { createSignal } from 'solid-js';
import { render } from 'solid-js/web';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { type DragData, drag } from '../../../testing/realInput.testing';
import { UiDropZone } from './UiDropZone';

let dispose: (() => void) | undefined;
let picture: DragData;
// The file is written once and shared, since the tests only drag it and do not change it.
beforeAll(async () => {
  picture = { files: [await commands.writeTestFile('dusk.png', 'not really a png')] };
});
// The drag is cancelled while the zone still exists, before it is disposed and the page emptied.
afterEach(async () => {
  await drag('dragCancel', 0, 0, {});
  dispose?.();
  dispose = undefined;
  document.body.replaceChildren();
});

/**
 * An item of plain text does not put "Files" among the drag's types, which is what the zone looks
 * for.
 */
const text: DragData = { items: [{ mimeType: 'text/plain', data: 'some words' }] };

/** A 400 x 300 zone at (20, 20) whose picture area is its right half. */
function mount(options: { hasContent?: boolean; anchor?: string } = {}) {
  const onFilesDrop = vi.fn();
  // A signal, so that a test can disable the zone while a drag is over it.
  const [disabled, setDisabled] = createSignal(false);
  const host = document.body.appendChild(document.createElement('div'));
  host.style.cssText = 'position: fixed; left: 20px; top: 20px; width: 400px; height: 300px';
  dispose = render(
    () => (
      <UiDropZone
        overlayAnchorSelector={options.anchor}
        hasContent={options.hasContent}
        disabled={disabled()}
        onFilesDrop={onFilesDrop}
      >
        <div style="display: flex; height: 300px">
          <div class="column" style="width: 200px" />
          <div class="picture-area" style="width: 200px">
            <p style="margin: 40px">a child</p>
          </div>
        </div>
      </UiDropZone>
    ),
    host,
  );
  // Gives null while no frame is shown, so it serves both to find the frame and to check that it
  // is gone.
  const overlay = () => host.querySelector<HTMLElement>('.ui-drop-zone__overlay');
  const overlayBox = () => {
    const box = overlay()!.getBoundingClientRect();
    return [box.left, box.top, box.width, box.height];
  };
  return { overlay, overlayBox, onFilesDrop, setDisabled };
}

/** The drop effect the page left on each drag-over, read after every handler ran. */
function watchDropEffect() {
  const effects: string[] = [];
  const read = (event: DragEvent) => effects.push(event.dataTransfer?.dropEffect ?? '');
  // The window comes after the zone in the bubbling path, so the effect read here is the one the
  // zone has set.
  window.addEventListener('dragover', read);
  return { effects, stop: () => window.removeEventListener('dragover', read) };
}

describe('UiDropZone with files', () => {
  it('frames the picture area while files are over it and hands over the dropped files', async () => {
    const zone = mount({ anchor: '.picture-area', hasContent: true });
    await drag('dragEnter', 300, 100, picture);
    await drag('dragOver', 300, 100, picture);
    await expect.poll(zone.overlay).not.toBeNull();
    // The zone starts at 20 and its left column is 200 wide, so the picture area begins at 220 and
    // keeps its own 200 x 300 size.
    expect(zone.overlayBox()).toEqual([220, 20, 200, 300]);
    expect(zone.overlay()!.classList).toContain('ui-drop-zone__overlay--masked');
    await drag('drop', 300, 100, picture);
    await expect.poll(() => zone.onFilesDrop.mock.calls.length).toBe(1);
    const [files] = zone.onFilesDrop.mock.calls[0] as [File[]];
    // The content is plain text, so the type image/png follows from the file name's ending.
    expect(files.map((file) => [file.name, file.type])).toEqual([['dusk.png', 'image/png']]);
    expect(zone.overlay()).toBeNull();
  });

  it('covers the whole zone, unmasked, without an anchor or when the anchor matches nothing', async () => {
    for (const anchor of [undefined, '.missing']) {
      const zone = mount({ anchor });
      await drag('dragEnter', 100, 100, picture);
      await drag('dragOver', 100, 100, picture);
      await expect.poll(zone.overlay).not.toBeNull();
      expect(zone.overlayBox()).toEqual([20, 20, 400, 300]);
      expect(zone.overlay()!.classList).not.toContain('ui-drop-zone__overlay--masked');
      // Drag and zone are ended inside the loop, because the next mount replaces the dispose
      // function and afterEach would reach only the second zone.
      await drag('dragCancel', 0, 0, {});
      dispose?.();
    }
  });

  it('keeps the frame steady across child elements and takes it away when the drag leaves the zone', async () => {
    const zone = mount();
    const effect = watchDropEffect();
    await drag('dragEnter', 60, 60, picture);
    // The points go from the left column into the picture area and back. Entering a child fires
    // before leaving the previous one, so the zone's depth goes 1, 2, 1 and does not touch 0,
    // which would hide the frame.
    for (const [x, y] of [
      [60, 60],
      [300, 80],
      [300, 300],
      [100, 250],
    ]) {
      await drag('dragOver', x, y, picture);
      expect(zone.overlay()).not.toBeNull();
    }
    expect(new Set(effect.effects)).toEqual(new Set(['copy']));
    // The zone ends at 420 across and 320 down, so this point is outside it and the depth falls to
    // 0.
    await drag('dragOver', 600, 500, picture);
    await expect.poll(zone.overlay).toBeNull();
    effect.stop();
  });
});

describe('UiDropZone refusals', () => {
  it('ignores a drag of text: no frame, no callback, its events left to their default', async () => {
    const zone = mount();
    const prevented: boolean[] = [];
    // Read at the window, after the zone had its chance to prevent the default.
    const read = (event: DragEvent) => prevented.push(event.defaultPrevented);
    window.addEventListener('dragenter', read);
    window.addEventListener('dragover', read);
    await drag('dragEnter', 100, 100, text);
    await drag('dragOver', 100, 100, text);
    await drag('drop', 100, 100, text);
    window.removeEventListener('dragenter', read);
    window.removeEventListener('dragover', read);
    // An empty list would pass the next check without proving anything, so this makes sure that
    // events were seen.
    expect(prevented.length).toBeGreaterThan(1);
    expect(prevented.every((value) => !value)).toBe(true);
    expect(zone.overlay()).toBeNull();
    expect(zone.onFilesDrop).not.toHaveBeenCalled();
  });

  it('while disabled shows nothing, answers "none" and calls nothing on a drop', async () => {
    const zone = mount();
    zone.setDisabled(true);
    const effect = watchDropEffect();
    await drag('dragEnter', 100, 100, picture);
    await drag('dragOver', 100, 100, picture);
    expect(zone.overlay()).toBeNull();
    // The answer "none" shows that a disabled zone still handles a file drag, rather than leaving
    // it to the browser's default as it does with text.
    expect(effect.effects).toEqual(['none']);
    await drag('drop', 100, 100, picture);
    expect(zone.onFilesDrop).not.toHaveBeenCalled();
    effect.stop();
  });

  it('drops its frame at once when disabled mid-drag, and shows it again only for a new drag', async () => {
    const zone = mount();
    await drag('dragEnter', 100, 100, picture);
    await drag('dragOver', 100, 100, picture);
    await expect.poll(zone.overlay).not.toBeNull();
    zone.setDisabled(true);
    expect(zone.overlay()).toBeNull();
    zone.setDisabled(false);
    // Both points lie in the left column, so no new enter event comes, and moving alone does not
    // bring the frame back.
    await drag('dragOver', 120, 120, picture);
    expect(zone.overlay()).toBeNull();
    // Disabling has already set the depth to 0, and this leave must not take it below. At -1 the
    // next enter would give 0 instead of 1, and the frame would stay away.
    await drag('dragOver', 600, 500, picture);
    await drag('dragOver', 100, 100, picture);
    await expect.poll(zone.overlay).not.toBeNull();
  });
});
