import Trash from 'lucide-solid/icons/trash';
import type { JSX } from 'solid-js';
import { classNames } from '../kitClasses';
import type { IconComponent } from '../ui-icon-button/icons';
import { UiIconButton } from '../ui-icon-button/UiIconButton';
import { UiMenu, type UiMenuItem } from '../ui-menu/UiMenu';

/** What the panel reads of a preset record. */
export interface UiPresetsItem {
  id: string;
  name: string;
  isActive: boolean;
}

export interface UiPresetsCardShare {
  label: string;
  icon?: IconComponent;
  isDisabled: () => boolean;
  onShare: () => void;
}

export interface UiPresetsCardProps {
  preset: UiPresetsItem;
  /** A click on the card outside its menu. */
  onSelect: () => void;
  onRemove: () => void;
  /** The menu's first item, when the other editor can take the preset. */
  share?: UiPresetsCardShare;
}

export function UiPresetsCard(props: UiPresetsCardProps): JSX.Element {
  const items = (): UiMenuItem[] => [
    ...(props.share
      ? [
          {
            label: props.share.label,
            icon: props.share.icon,
            disabled: props.share.isDisabled(),
            onSelect: props.share.onShare,
          },
        ]
      : []),
    { label: 'Delete preset', icon: Trash, danger: true, onSelect: props.onRemove },
  ];
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own menu button, which a button may not.
    <div
      class={classNames('ui-presets__card', props.preset.isActive && 'ui-presets__card--active')}
      role="button"
      tabIndex={0}
      aria-pressed={props.preset.isActive}
      onClick={() => props.onSelect()}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
        event.preventDefault();
        props.onSelect();
      }}
    >
      <span class="ui-presets__card-name">{props.preset.name}</span>
      <UiMenu class="ui-presets__card-menu" items={items()}>
        <UiIconButton iconType="more" size="small" />
      </UiMenu>
    </div>
  );
}
