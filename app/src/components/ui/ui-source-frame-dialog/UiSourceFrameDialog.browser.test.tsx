/*
 * Mounts the dialog in a real page, drives it with typed text and clicks, and checks what reaches
 * the mocked apply callbacks and what is displayed. `mount` creates the host and leaves its
 * disposer in `dispose`, which `afterEach` calls before emptying the body. The small lookup
 * helpers find controls by placeholder, exact text or class. Results that depend on a promise or
 * an animation frame are polled rather than read at once.
 */
import { render } from 'solid-js/web';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { FrameRequest, TrimRecord } from './sourceFrame';
import { UiSourceFrameDialog, type UiSourceFrameDialogProps } from './UiSourceFrameDialog';

/**
 * Holds the latest mount only, so a test that mounts twice must dispose the first one itself.
 */
let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  document.body.replaceChildren();
});

/**
 * `answer` is what `applyFrame` resolves to, true by default. The given props are spread last and
 * so override the defaults.
 */
function mount(props: Partial<UiSourceFrameDialogProps> & { answer?: boolean }) {
  const applyFrame = vi.fn(async (_request: FrameRequest) => props.answer ?? true);
  const applyTrim = vi.fn(async (_trim: TrimRecord) => true);
  const host = document.body.appendChild(document.createElement('div'));
  // The dialog scales its stage from measured client sizes, so the host needs definite dimensions.
  host.style.cssText = 'width: 860px; height: 640px; display: flex; flex-direction: column';
  dispose = render(
    () => (
      <UiSourceFrameDialog
        type="photo"
        fileWidth={1000}
        fileHeight={500}
        initialCrop={null}
        initialWidth={1000}
        initialHeight={500}
        maximumSize={8192}
        loadPreview={(width, height) => createImageBitmap(new ImageData(width, height))}
        applyFrame={applyFrame}
        applyTrim={applyTrim}
        {...props}
      />
    ),
    host,
  );
  return { host, applyFrame, applyTrim };
}

const field = (host: HTMLElement, placeholder: string) =>
  host.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
/**
 * Compares the whole text, so a partial caption finds nothing and the test fails on first use of
 * the result.
 */
const button = (host: HTMLElement, text: string) =>
  [...host.querySelectorAll<HTMLButtonElement>('button')].find((item) => item.textContent === text)!;
const outputSize = (host: HTMLElement) => host.querySelector('.ui-source-frame-dialog__output-size')?.textContent;

/**
 * An empty `text` leaves the field cleared.
 */
async function typeInto(input: HTMLInputElement, text: string) {
  await userEvent.clear(input);
  if (text) await userEvent.type(input, text);
}

describe('source frame dialog', () => {
  it('keeps proportions while a width is typed and applies the size', async () => {
    const { host, applyFrame } = mount({});
    await typeInto(field(host, 'Width'), '300');
    // The 1000 × 500 output gives 300 * 500 / 1000 = 150.
    await expect.poll(() => field(host, 'Height').value).toBe('150');
    button(host, 'Apply Size').click();
    await expect.poll(() => applyFrame.mock.calls.length).toBe(1);
    expect(applyFrame.mock.calls[0][0]).toEqual({
      crop: { x: 0, y: 0, width: 1000, height: 500 },
      width: 300,
      height: 150,
    });
    await expect.poll(() => outputSize(host)).toBe('300 × 150px');
  });

  it('puts the summary and the fields back when the change was not applied', async () => {
    const { host, applyFrame } = mount({ answer: false });
    await typeInto(field(host, 'Width'), '400');
    button(host, 'Apply Size').click();
    await expect.poll(() => applyFrame.mock.calls.length).toBe(1);
    // The dialog shows 400 × 200 while it waits; the false answer then restores the earlier size.
    await expect.poll(() => outputSize(host)).toBe('1000 × 500px');
    expect([field(host, 'Width').value, field(host, 'Height').value]).toEqual(['1000', '500']);
  });

  // The limits come from step 2 and the default maximum of 8192: 13 is odd, 0 is even but too
  // small, and 9000 is too large.
  it.each([
    ['13', 'Must be a multiple of 2'],
    ['0', 'Minimum is 2px'],
    ['9000', 'Maximum is 8192px'],
    ['1a', 'Only whole numbers'],
  ])('refuses a width of %j with step 2: %s', async (text, message) => {
    const { host } = mount({ sizeStep: 2, fileWidth: 1000, fileHeight: 500 });
    await typeInto(field(host, 'Width'), text);
    await expect.poll(() => host.querySelector('.ui-source-frame-dialog__error')?.textContent).toBe(message);
    expect(button(host, 'Apply Size').disabled).toBe(true);
  });

  it('resets an odd-sized video file to its size, with the crop on the step grid, and sends nothing when unchanged', async () => {
    const changed = mount({
      type: 'video',
      sizeStep: 2,
      fileWidth: 1919,
      fileHeight: 1080,
      initialCrop: { x: 0, y: 0, width: 1000, height: 1080 },
      initialWidth: 1000,
      initialHeight: 1080,
      duration: 10,
      fps: 25,
    });
    button(changed.host, 'Reset to Original').click();
    await expect.poll(() => changed.applyFrame.mock.calls.length).toBe(1);
    // Only the crop is put on the grid, 1919 becoming 1918; the output size is passed on as the
    // file has it.
    expect(changed.applyFrame.mock.calls[0][0]).toEqual({
      crop: { x: 0, y: 0, width: 1918, height: 1080 },
      width: 1919,
      height: 1080,
    });
    dispose?.();
    const unchanged = mount({ fileWidth: 640, fileHeight: 480, initialWidth: 640, initialHeight: 480 });
    button(unchanged.host, 'Reset to Original').click();
    // A commit would call `applyFrame` during the click itself, so waiting one frame is enough to
    // show that none came.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(unchanged.applyFrame).not.toHaveBeenCalled();
  });

  it('crops to a chosen ratio at the current scale', async () => {
    const { host, applyFrame } = mount({});
    // A selection covering the whole output counts as no crop.
    expect(button(host, 'Apply Crop').disabled).toBe(true);
    button(host, '1:1').click();
    await expect.poll(() => button(host, 'Apply Crop').disabled).toBe(false);
    button(host, 'Apply Crop').click();
    await expect.poll(() => applyFrame.mock.calls.length).toBe(1);
    // The largest square in 1000 × 500 has side 500 and, centred, starts at (1000 - 500) / 2 =
    // 250. Output and file have the same scale here, so the size is 500 too.
    expect(applyFrame.mock.calls[0][0]).toEqual({
      crop: { x: 250, y: 0, width: 500, height: 500 },
      width: 500,
      height: 500,
    });
    // The chosen ratio outlives the dialog in a module variable; going back to "Free" keeps it
    // from affecting later tests.
    button(host, 'Free').click();
  });

  it.each([
    ['the button "Apply Crop"', (host: HTMLElement) => button(host, 'Apply Crop'), 35],
    ['the field "Width"', (host: HTMLElement) => field(host, 'Width'), 40],
    ['the field "Height"', (host: HTMLElement) => field(host, 'Height'), 40],
    ['the trim reset icon', (host: HTMLElement) => host.querySelector('.ui-icon-button svg')!, 18],
  ])('draws %s at the small size, %i px high', (_, control, height) => {
    // The video type together with the mocked `applyTrim` makes the trim section appear, which
    // holds the reset icon.
    const { host } = mount({ type: 'video', duration: 10, fps: 25 });
    expect(control(host).getBoundingClientRect().height).toBe(height);
  });

  it.each([
    ['×', 'Width'],
    ['–', 'Start'],
  ])('stands the %s in line with the field "%s" beside it', (sign, placeholder) => {
    const { host } = mount({ type: 'video', duration: 10, fps: 25 });
    const separator = [...host.querySelectorAll('span')].find((span) => span.textContent === sign)!;
    // Vertical centre in viewport pixels; a difference below one pixel allows for fractional
    // layout.
    const middle = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.top + box.height / 2;
    };
    expect(Math.abs(middle(separator) - middle(field(host, placeholder)))).toBeLessThan(1);
  });

  it('checks the trim fields and commits a valid trim', async () => {
    const { host, applyTrim } = mount({ type: 'video', duration: 75.4, fps: 25 });
    // Seconds stop at 59, so this fails on format; "0:00" below is well formed but not later than
    // the start at 0.
    await typeInto(field(host, 'End'), '1:60');
    await expect.poll(() => host.querySelector('.ui-source-frame-dialog__note')?.textContent).toBe('Format m:ss');
    await typeInto(field(host, 'End'), '0:00');
    await expect
      .poll(() => host.querySelector('.ui-source-frame-dialog__note')?.textContent)
      .toBe('End must be after start');
    await typeInto(field(host, 'End'), '1:02');
    await expect.poll(() => host.querySelector('.ui-source-frame-dialog__note')?.textContent).toBe('Length 1:02');
    button(host, 'Apply Trim').click();
    // 1:02 is 60 + 2 = 62 seconds. The optional index gives undefined until the call has happened,
    // so polling can continue.
    await expect.poll(() => applyTrim.mock.calls[0]?.[0]).toEqual({ start: 0, end: 62 });
  });
});
