import { useLocation, useNavigate } from '@solidjs/router';
import type { JSX, ParentProps } from 'solid-js';
import { classNames } from '../kitClasses';
import { followOnEnter } from '../kitLinks';
import { UiIconButton } from '../ui-icon-button/UiIconButton';

export interface UiTabProps extends ParentProps {
  route: string;
  iconType?: string;
  class?: string;
}

export function UiTab(props: UiTabProps): JSX.Element {
  const location = useLocation();
  const navigate = useNavigate();
  // The router's own link matches by prefix and ignores case; a tab is active on its exact path only.
  const isActive = () => location.pathname === props.route;
  return (
    <a
      class={classNames('ui-tab', isActive() && 'ui-tab--active', props.class)}
      role="link"
      tabIndex={0}
      draggable="false"
      aria-current={isActive() ? 'page' : undefined}
      // The tabs are the app's navigation, not the window's history: a tab replaces the current route.
      // biome-ignore lint/a11y/useValidAnchor: a kit link, without an address (kitLinks.ts).
      onClick={() => navigate(props.route, { replace: true })}
      onKeyDown={followOnEnter}
    >
      <UiIconButton iconType={props.iconType} active={isActive()}>
        {props.children}
      </UiIconButton>
    </a>
  );
}
