import './UiLink.css';
import SquareArrowOutUpRight from 'lucide-solid/icons/square-arrow-up-right-exit';
import { type JSX, type ParentProps, Show } from 'solid-js';
import { isWebUrl, openExternalUrl } from '../../../utils/url';
import { classNames, styleTypeClass } from '../kitClasses';

export interface UiLinkProps extends ParentProps {
  url?: string;
  clicked?: (event: MouseEvent) => void;
  styleType?: 'primary' | 'accent';
  useIcon?: boolean;
  disabled?: boolean;
  class?: string;
}

/**
 * A link out of the application. Only http(s) addresses get an href, and a followed link goes to the
 * system browser through the bridge, so no other scheme (javascript:, file:) ever runs or navigates the page.
 */
export function UiLink(props: UiLinkProps): JSX.Element {
  const href = () => (isWebUrl(props.url) ? props.url : undefined);
  const follow = (event: MouseEvent) => {
    if (props.disabled) {
      event.preventDefault();
      return;
    }
    props.clicked?.(event);
    if (event.defaultPrevented) return;
    event.preventDefault();
    const url = href();
    if (url) openExternalUrl(url).catch((error) => console.error('Error opening link:', error));
  };
  return (
    <a
      class={classNames(
        'ui-link',
        styleTypeClass('ui-link', props.styleType, ['accent']),
        props.disabled && 'ui-link--disabled',
        props.class,
      )}
      href={href()}
      rel="noopener noreferrer"
      draggable="false"
      aria-disabled={props.disabled ? 'true' : undefined}
      tabIndex={props.disabled ? -1 : undefined}
      onClick={follow}
    >
      {props.children}
      <Show when={props.useIcon}>
        <SquareArrowOutUpRight class="ui-link__icon" size={14} />
      </Show>
    </a>
  );
}
