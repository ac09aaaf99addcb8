import { useHref, useLocation } from '@solidjs/router';
import type { JSX, ParentProps } from 'solid-js';
import { classNames } from '../kitClasses';
import { UiIconButton } from '../ui-icon-button/UiIconButton';

export interface UiTabProps extends ParentProps {
  route: string;
  iconType?: string;
  class?: string;
}

export function UiTab(props: UiTabProps): JSX.Element {
  const location = useLocation();
  const href = useHref(() => props.route);
  // The router's own link matches by prefix and ignores case; a tab is active on its exact path only.
  const isActive = () => location.pathname === props.route;
  return (
    <a
      class={classNames('ui-tab', isActive() && 'ui-tab--active', props.class)}
      href={href()}
      draggable="false"
      aria-current={isActive() ? 'page' : undefined}
    >
      <UiIconButton iconType={props.iconType} active={isActive()}>
        {props.children}
      </UiIconButton>
    </a>
  );
}
