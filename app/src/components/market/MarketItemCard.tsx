/*
 * Shows one market item and lets the user install it into the preset lists or remove it from them.
 * Whether it is installed is not stored here but read from the install targets, so the badge, the
 * button's label and its action follow those lists. The only local state marks a running
 * installation, which disables the button and shows the loader.
 */
import './MarketItemCard.css';
import Check from 'lucide-solid/icons/check';
import { createSignal, type JSX, Show } from 'solid-js';
import { isAllowedMarketUrl, type MarketItem, MarketItemType } from '../../utils/market';
import {
  addMarketPreset,
  MARKET_INSTALL_TARGETS,
  missingTargets,
  readMarketPreset,
  removeMarketPreset,
} from '../../utils/marketInstall';
import { notify } from '../../utils/notices';
import { classNames } from '../ui/kitClasses';
import { UiButton } from '../ui/ui-button/UiButton';
import { UiDotsLoader } from '../ui/ui-dots-loader/UiDotsLoader';

const TYPE_LABELS: Readonly<Record<string, string>> = { preset: 'Preset', theme: 'Theme' };

/**
 * `Object.hasOwn` keeps a type such as "constructor" from finding an inherited member; a type
 * without a label is shown as it is.
 */
const typeLabel = (type: string) => (Object.hasOwn(TYPE_LABELS, type) ? TYPE_LABELS[type] : type);

export function MarketItemCard(props: { item: MarketItem }): JSX.Element {
  const [isInstalling, setIsInstalling] = createSignal(false);
  // True only when every target holds the id. With the preset in just some of them the button
  // still offers to install, and only the missing targets are filled.
  const isInstalled = () => MARKET_INSTALL_TARGETS.every((target) => target.getPresetsListItem(props.item.id));

  const install = async () => {
    // Held for the whole run, since the `item` prop could change during the wait.
    const item = props.item;
    const targets = missingTargets(item.id);
    if (targets.length === 0 || isInstalling()) return;
    setIsInstalling(true);
    try {
      // Read completely before anything is added, so a failed read leaves the targets untouched.
      const preset = await readMarketPreset(item);
      addMarketPreset(preset, targets);
      notify(`Preset: ${preset.name} installed!`);
    } catch (error) {
      console.error('Market install error:', error);
      notify('Error installing preset');
    } finally {
      setIsInstalling(false);
    }
  };

  const remove = () => {
    removeMarketPreset(props.item.id);
    notify(`Preset: ${props.item.name} removed`);
  };

  return (
    <div class="market-item-card">
      <div class="market-item-card__preview">
        <Show when={isAllowedMarketUrl(props.item.previewImageUrl)}>
          <img
            class={classNames(
              'market-item-card__image',
              props.item.type === MarketItemType.PRESET && 'market-item-card__image--pixelated',
            )}
            src={props.item.previewImageUrl}
            alt=""
            loading="lazy"
            draggable={false}
          />
        </Show>
        <Show when={isInstalled()}>
          <div class="market-item-card__badge">
            <Check size={12} stroke-width={3} />
          </div>
        </Show>
      </div>
      <div class="market-item-card__footer">
        <div class="market-item-card__text">
          <div class="market-item-card__name">{props.item.name}</div>
          <div class="market-item-card__type">{typeLabel(props.item.type)}</div>
        </div>
        <UiButton
          class="market-item-card__action"
          size="ultraSmall"
          styleType={isInstalled() ? 'outline' : 'primary'}
          disabled={isInstalling()}
          onClick={() => (isInstalled() ? remove() : install())}
        >
          <Show when={!isInstalling()} fallback={<UiDotsLoader />}>
            {isInstalled() ? 'Remove' : 'Install'}
          </Show>
        </UiButton>
      </div>
    </div>
  );
}
