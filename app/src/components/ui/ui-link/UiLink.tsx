import './UiLink.css';
import SquareArrowOutUpRight from 'lucide-solid/icons/square-arrow-up-right-exit';
import { type JSX, type ParentProps, Show } from 'solid-js';
import { isWebUrl, openExternalUrl } from '../../../utils/url';
import { classNames, styleTypeClass } from '../kitClasses';
import { followOnEnter } from '../kitLinks';

export interface UiLinkProps extends ParentProps {
  url?: string;
  clicked?: (event: MouseEvent) => void;
  styleType?: 'primary' | 'accent';
  useIcon?: boolean;
  disabled?: boolean;
  class?: string;
}

/**
 * A link out of the application (a kit link, without an address on the element). Only an http(s) address is
 * followed, to the system browser through the bridge, so no other scheme (javascript:, file:) ever runs or
 * navigates the page.
 */
export function UiLink(props: UiLinkProps): JSX.Element {
  const follow = (event: MouseEvent) => {
    if (props.disabled) {
      event.preventDefault();
      return;
    }
    props.clicked?.(event);
    if (event.defaultPrevented) return;
    event.preventDefault();
    const url = props.url;
    if (isWebUrl(url)) openExternalUrl(url).catch((error) => console.error('Error opening link:', error));
  };
  return (
    <a
      class={classNames(
        'ui-link',
        styleTypeClass('ui-link', props.styleType, ['accent']),
        props.disabled && 'ui-link--disabled',
        props.class,
      )}
      role="link"
      draggable="false"
      aria-disabled={props.disabled ? 'true' : undefined}
      tabIndex={props.disabled ? -1 : 0}
      // biome-ignore lint/a11y/useValidAnchor: a kit link, without an address (kitLinks.ts).
      onClick={follow}
      onKeyDown={followOnEnter}
    >
      {props.children}
      <Show when={props.useIcon}>
        <SquareArrowOutUpRight class="ui-link__icon" size={14} />
      </Show>
    </a>
  );
}
