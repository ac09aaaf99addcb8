/*
 * Draws a row of tabs from a list of records, one spaced item each, and leaves navigation and the
 * active mark to UiTab.
 */
import './UiTabs.css';
import { For, type JSX, untrack } from 'solid-js';
import { classNames } from '../kitClasses';
import { UiTab } from './UiTab';

export interface UiTabRecord {
  route: string;
  title: string;
  iconType: string;
}

export interface UiTabsProps {
  tabs: readonly UiTabRecord[];
  class?: string;
}

export function UiTabs(props: UiTabsProps): JSX.Element {
  // Read once: a different list passed later does not redraw the row.
  const tabs = untrack(() => props.tabs);
  return (
    <div class={classNames('ui-tabs', props.class)}>
      <For each={tabs}>
        {(tab) => (
          <div class="ui-tabs__item">
            <UiTab route={tab.route} iconType={tab.iconType}>
              {tab.title}
            </UiTab>
          </div>
        )}
      </For>
    </div>
  );
}
