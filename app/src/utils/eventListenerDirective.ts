import { onCleanup } from 'solid-js';

export interface EventListenerDirectiveValue {
  event: string;
  handler: (event: Event) => void;
  options?: AddEventListenerOptions;
}

declare module 'solid-js' {
  namespace JSX {
    interface Directives {
      eventListenerDirective: EventListenerDirectiveValue;
    }
  }
}

/**
 * `use:eventListenerDirective={{ event, handler, options }}`: a listener with options that JSX handlers
 * cannot carry, such as a wheel handler with `passive: false`. It is removed when the element's owner is disposed.
 */
export function eventListenerDirective(element: Element, accessor: () => EventListenerDirectiveValue): void {
  const { event, handler, options = {} } = accessor();
  element.addEventListener(event, handler, options);
  onCleanup(() => element.removeEventListener(event, handler, options));
}
