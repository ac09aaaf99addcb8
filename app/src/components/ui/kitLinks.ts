// The kit's links carry no address, as the browser would show it on hover: each one follows its target in its
// click handler, and takes the keyboard as a link does.

/** Enter on a kit link follows it as a click does. */
export function followOnEnter(event: KeyboardEvent & { currentTarget: HTMLElement }): void {
  if (event.key !== 'Enter' || event.target !== event.currentTarget) return;
  event.preventDefault();
  event.currentTarget.click();
}
