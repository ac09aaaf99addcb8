import type { JSX, ParentProps } from 'solid-js';
import { Transition } from 'solid-transition-group';

// How long past its own duration a transition may run before it is ended anyway: with zero durations,
// reduced motion or a hidden element no transition event ever fires, and an exit must still finish.
const SAFETY_MARGIN_MS = 100;
// The transition starts two frames after its classes are set; should frames stop (a hidden page), this
// ends it all the same.
const FRAMELESS_BACKSTOP_MS = 2000;

/** Ends a transition on the element's own transition or animation end, or at the latest after its duration. */
function finishWithin(durationMs: number) {
  return (element: Element, done: () => void) => {
    let isFinished = false;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (event?: Event) => {
      if (isFinished || (event && event.target !== element)) return;
      isFinished = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(backstop);
      element.removeEventListener('transitionend', finish);
      element.removeEventListener('animationend', finish);
      done();
    };
    element.addEventListener('transitionend', finish);
    element.addEventListener('animationend', finish);
    const backstop = setTimeout(finish, durationMs + FRAMELESS_BACKSTOP_MS);
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(finish, durationMs + SAFETY_MARGIN_MS);
      });
    });
  };
}

export interface KitTransitionProps extends ParentProps {
  /** Class name prefix: `<name>-enter`, `<name>-enter-active`, `<name>-exit-to` and so on. */
  name: string;
  /** The longest transition of the element, in milliseconds. */
  durationMs: number;
  appear?: boolean;
  onAfterEnter?: (element: Element) => void;
  onAfterExit?: (element: Element) => void;
}

/** The kit's enter and exit transition of one element; its exit always finishes. */
export function KitTransition(props: KitTransitionProps): JSX.Element {
  return (
    <Transition
      name={props.name}
      appear={props.appear}
      onEnter={finishWithin(props.durationMs)}
      onExit={finishWithin(props.durationMs)}
      onAfterEnter={(element) => props.onAfterEnter?.(element)}
      onAfterExit={(element) => props.onAfterExit?.(element)}
    >
      {props.children}
    </Transition>
  );
}
