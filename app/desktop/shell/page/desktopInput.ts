// Input as a desktop window takes it. The browser answers some input in any web page by itself: links opened
// in new tabs, its page menu on a right-click, the page zoom on Ctrl with plus, minus, 0 or the wheel, its find
// bar, print preview and save-page dialog. Listeners installed before any page script (the bridge script's)
// take those defaults away in every document; the page's own listeners still get each event.

const { apply } = Reflect;
const addListener = EventTarget.prototype.addEventListener;
const openWindow = globalThis.open;
const closestElement = Element.prototype.closest;

/**
 * Key codes of Chromium's shortcuts with Ctrl (Cmd on macOS) for what a desktop window has none of: the page zoom
 * (plus, minus and 0, on both key blocks), find (F, G), print (P) and save page (S).
 */
const SHORTCUT_KEY_CODES = new Set([187, 107, 189, 109, 48, 96, 70, 71, 80, 83]);
/** F3 searches again with the find bar, without Ctrl. */
const FIND_AGAIN_KEY_CODE = 114;

/**
 * A middle click or a Ctrl-, Shift- or Meta-click on a link makes the browser open a tab by itself, which may
 * load its address before the shell can stop it. As `window.open` it reaches the shell's refusal of new windows
 * (and the system browser) like any link aimed at a new window.
 */
function openLinksAsNewWindows(): void {
  const onClick = (event: MouseEvent) => {
    const opensTab = event.button === 1 || (event.button === 0 && (event.ctrlKey || event.shiftKey || event.metaKey));
    if (!opensTab || !(event.target instanceof Element)) return;
    const link = apply(closestElement, event.target, ['a[href], area[href]']) as Element | null;
    if (!link) return;
    let address: string;
    try {
      address = new URL(link.getAttribute('href') ?? '', document.baseURI).href;
    } catch {
      // Not an address: the browser opens nothing for it either.
      return;
    }
    event.preventDefault();
    apply(openWindow, globalThis, [address, '_blank', 'noopener']);
  };
  apply(addListener, globalThis, ['click', onClick, true]);
  apply(addListener, globalThis, ['auxclick', onClick, true]);
}

/** The browser's page menu (back, reload, save, print, inspect…) belongs to no part of a desktop window. */
function refusePageMenu(): void {
  apply(addListener, globalThis, ['contextmenu', (event: Event) => event.preventDefault(), true]);
}

function refuseBrowserShortcuts(): void {
  // The browser matches its shortcuts by key code, whatever character the keyboard layout gives the key.
  const isBrowserShortcut = (event: KeyboardEvent) => {
    if (event.altKey) return false;
    if (event.ctrlKey || event.metaKey) return SHORTCUT_KEY_CODES.has(event.keyCode);
    return event.keyCode === FIND_AGAIN_KEY_CODE;
  };
  apply(addListener, globalThis, [
    'keydown',
    (event: KeyboardEvent) => {
      if (isBrowserShortcut(event)) event.preventDefault();
    },
    true,
  ]);
}

/** The page keeps its size: only the app's own views zoom with the wheel (their listeners still run). */
function keepPageZoom(): void {
  // Not passive, or the browser would zoom before it knew the default was taken; a touchpad pinch comes so too.
  apply(addListener, globalThis, [
    'wheel',
    (event: WheelEvent) => {
      if (event.ctrlKey) event.preventDefault();
    },
    { capture: true, passive: false },
  ]);
}

/** Installs the desktop window's input rules in this document. */
export function takeDesktopInput(): void {
  openLinksAsNewWindows();
  refusePageMenu();
  refuseBrowserShortcuts();
  keepPageZoom();
}
