/*
 * Shows one shared tooltip for every element that uses the directive. A pointer entering an
 * element makes it the active target and starts a timer, or shows the text at once if a tooltip is
 * up or was hidden a moment ago. Showing fills the shared node, measures it, places it and marks
 * it visible; hiding cancels the timer and records the time for the next enter. Because this state
 * belongs to the module, each element checks that it is the active target before it hides or
 * updates anything.
 */
import './UiTooltip.css';
import { type Accessor, createEffect, on, onCleanup } from 'solid-js';
import { FloatingPlacement, getFloatingPosition } from '../../../utils/floatingPosition';

/** A text (shown above), or a text with its preferred side. */
export type TooltipOptions = string | { text?: string; placement?: FloatingPlacement };

/**
 * Lets TypeScript accept use:tooltip in JSX and check its value.
 */
declare module 'solid-js' {
  namespace JSX {
    interface Directives {
      tooltip: TooltipOptions;
    }
  }
}

const SHOW_DELAY_MS = 350;
/** Within this long of a hide, the next tooltip shows at once. */
const WARM_REOPEN_MS = 300;

// One tooltip serves the whole page.
let tooltipElement: HTMLDivElement | undefined;
/**
 * The element whose tooltip is pending or shown; isVisible tells the two apart.
 */
let activeTarget: Element | undefined;
let isVisible = false;
let showTimer: ReturnType<typeof setTimeout> | undefined;
let lastHideTime = 0;

/**
 * A missing value or text becomes an empty text, which callers treat as no tooltip.
 */
function resolveOptions(options: TooltipOptions): { text: string; placement: FloatingPlacement } {
  if (typeof options === 'string') return { text: options, placement: FloatingPlacement.TOP };
  return { text: options?.text ?? '', placement: options?.placement ?? FloatingPlacement.TOP };
}

function hideTooltip(): void {
  // Cancelled before the early return, so a tooltip still waiting is stopped too. Only one that
  // was really visible stamps the hide time and warms the next.
  clearTimeout(showTimer);
  activeTarget = undefined;
  if (!isVisible || !tooltipElement) return;
  isVisible = false;
  lastHideTime = performance.now();
  tooltipElement.classList.remove('ui-tooltip--visible');
}

function tooltipNode(): HTMLDivElement {
  if (tooltipElement) return tooltipElement;
  tooltipElement = document.body.appendChild(document.createElement('div'));
  tooltipElement.className = 'ui-tooltip';
  tooltipElement.setAttribute('role', 'tooltip');
  // Anything that moves the page under the pointer hides it; these stay for the page's life.
  window.addEventListener('scroll', hideTooltip, true);
  window.addEventListener('resize', hideTooltip);
  window.addEventListener('blur', hideTooltip);
  return tooltipElement;
}

function showTooltip(target: Element, text: string, placement: FloatingPlacement): void {
  const node = tooltipNode();
  // The text has to be in place before the size is read below, or the position would be computed
  // for the previous text.
  if (node.textContent !== text) node.textContent = text;
  const anchor = target.getBoundingClientRect();
  const position = getFloatingPosition({
    anchorRect: anchor,
    floatingWidth: node.offsetWidth,
    floatingHeight: node.offsetHeight,
    placement,
  });
  // The side actually used, which can differ from the preferred one near a page edge.
  node.dataset.placement = position.placement;
  node.style.transform = `translate(${position.left}px, ${position.top}px)`;
  node.style.setProperty(
    '--ui-tooltip-arrow-offset',
    `${Math.round(anchor.left + anchor.width / 2 - position.left)}px`,
  );
  isVisible = true;
  node.classList.add('ui-tooltip--visible');
}

/** `use:tooltip={text or options}`: the page's one tooltip, shown beside the element under the pointer. */
export function tooltip(element: HTMLElement, accessor: Accessor<TooltipOptions>): void {
  const onEnter = () => {
    if (!resolveOptions(accessor()).text) return;
    clearTimeout(showTimer);
    activeTarget = element;
    // Hidden at 1000 ms, an enter at 1299 shows at once and one at 1300 waits. A hide time of 0
    // means nothing has been hidden yet.
    const isWarm = isVisible || (lastHideTime > 0 && performance.now() - lastHideTime < WARM_REOPEN_MS);
    if (isWarm) {
      const { text, placement } = resolveOptions(accessor());
      showTooltip(element, text, placement);
      return;
    }
    // The text is read again when the timer fires, since it may have changed or become empty
    // during the delay.
    showTimer = setTimeout(() => {
      if (activeTarget !== element || !element.isConnected) return;
      const { text, placement } = resolveOptions(accessor());
      if (text) showTooltip(element, text, placement);
    }, SHOW_DELAY_MS);
  };
  const onLeave = () => {
    if (activeTarget === element) hideTooltip();
  };

  element.addEventListener('pointerenter', onEnter);
  element.addEventListener('pointerleave', onLeave);
  element.addEventListener('pointerdown', onLeave);

  createEffect(
    on(
      accessor,
      (options) => {
        // While the tooltip is only pending there is nothing to update: the timer reads the newest
        // text itself.
        if (activeTarget !== element || !isVisible) return;
        const { text, placement } = resolveOptions(options);
        if (text) showTooltip(element, text, placement);
        else hideTooltip();
      },
      { defer: true },
    ),
  );

  // An element can be removed without a pointerleave, so its tooltip is hidden here.
  onCleanup(() => {
    element.removeEventListener('pointerenter', onEnter);
    element.removeEventListener('pointerleave', onLeave);
    element.removeEventListener('pointerdown', onLeave);
    if (activeTarget === element) hideTooltip();
  });
}
