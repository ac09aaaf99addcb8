import { createMemo, createRenderEffect, type JSX, onCleanup, Show, untrack } from 'solid-js';
import type { TrustedHtml } from './trustedHtml';

type Listener = (event: Event) => void;

export interface TemplateProps {
  /** Mounted as it is; takes precedence over the HTML text. */
  htmlElement?: unknown;
  /** Constant HTML only (see `trustedHtml`); the first of the two that is non-empty is used. */
  currentHtml?: TrustedHtml;
  html?: TrustedHtml;
  /** Set once. */
  id?: string;
  /** Replaces the whole class attribute, once. */
  class?: string;
  /** Followed: each class is added while true and removed while false. */
  classList?: Record<string, boolean | undefined>;
  /** Followed: a number is that many pixels; null or absent removes the property. */
  style?: Record<string, string | number | null | undefined>;
  /** Called once with the element, after its id, class and listeners are set. */
  templateRef?: (element: Element) => void;
  /** `onClick` and the like: added once as listeners, removed at cleanup. */
  [listener: `on${string}`]: unknown;
}

const toKebabCase = (name: string) =>
  name.includes('-') ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function elementFrom(props: TemplateProps): Element | undefined {
  if (props.htmlElement instanceof Element) return props.htmlElement;
  const html = (props.currentHtml || props.html || '').trim();
  if (!html) return undefined;
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content.firstElementChild ?? undefined;
}

/**
 * Mounts an element made outside the component tree (a render canvas), or one from constant HTML. An element that
 * comes later (a worker's canvas made after the view showed) is mounted once it is there.
 */
export function Template(props: TemplateProps): JSX.Element {
  const element = createMemo(() => elementFrom(props));
  return (
    <Show when={element()} keyed>
      {(shown) => <MountedElement element={shown} props={props} />}
    </Show>
  );
}

function MountedElement(mounted: { element: Element; props: TemplateProps }): JSX.Element {
  const { element, props } = mounted;
  untrack(() => {
    if (props.id) element.id = props.id;
    if (props.class) element.setAttribute('class', props.class);
    const listeners: [string, Listener][] = Object.entries(props).flatMap(([name, value]) =>
      name.startsWith('on') && typeof value === 'function' ? [[name.slice(2).toLowerCase(), value as Listener]] : [],
    );
    for (const [type, listener] of listeners) element.addEventListener(type, listener);
    onCleanup(() => {
      for (const [type, listener] of listeners) element.removeEventListener(type, listener);
    });
    props.templateRef?.(element);
  });

  createRenderEffect(() => {
    for (const [name, isOn] of Object.entries(props.classList ?? {})) element.classList.toggle(name, Boolean(isOn));
  });

  createRenderEffect(() => {
    if (!(element instanceof HTMLElement || element instanceof SVGElement)) return;
    for (const [name, value] of Object.entries(props.style ?? {})) {
      const property = toKebabCase(name);
      if (value === null || value === undefined) element.style.removeProperty(property);
      else element.style.setProperty(property, typeof value === 'number' ? `${value}px` : value);
    }
  });

  return element;
}
