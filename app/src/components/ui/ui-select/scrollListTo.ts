/** Quadratic ease-in-out of progress 0..1. */
export const easeInOutQuad = (p: number) => (p < 0.5 ? 2 * p * p : -1 + (4 - 2 * p) * p);

/**
 * On the next frame, scrolls the list towards the option over `durationMs` (0: in that first frame). The offset
 * is the option's middle less half the list's visible height, less the list's own distance below the top of
 * its field (the field's height and the gap), so the option rests a little below the middle. All are looked
 * up then, as an opening list is still being built. A new scroll does not stop one still running.
 */
export function scrollListTo(
  getList: () => HTMLElement | undefined,
  getOption: () => HTMLElement | undefined,
  getField: () => HTMLElement,
  durationMs: number,
): void {
  requestAnimationFrame((startTime) => {
    const list = getList();
    const option = getOption();
    if (!list?.isConnected || !option?.isConnected) return;
    // Layout offsets, not boxes: the list may be scaled by its entry transition.
    const listTop = list.offsetTop - getField().offsetTop;
    const target = option.offsetTop - listTop - list.clientHeight / 2 + option.offsetHeight / 2;
    const start = list.scrollTop;
    const step = (time: number) => {
      const elapsed = time - startTime;
      const progress = durationMs > 0 ? Math.min(elapsed / durationMs, 1) : 1;
      list.scrollTop = start + (target - start) * easeInOutQuad(progress);
      if (elapsed < durationMs) requestAnimationFrame(step);
    };
    step(startTime);
  });
}
