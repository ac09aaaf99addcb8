/*
 * Shows the settings page, where each control reads its value from a store and writes the user's
 * choice straight back, with no save step. The two delay selects pass values through matchingValue
 * in both directions, so an unknown stored value is shown as unset and an unknown selection is
 * ignored. The theme, logo and window-style controls hand their values to the setters directly.
 * Since the getters are called within the JSX, a store change from elsewhere can update the
 * controls as well.
 */
import './SettingsContainer.css';
import { For, type JSX } from 'solid-js';
import { ThemeTile } from '../components/settings/ThemeTile';
import { UiCheckbox } from '../components/ui/ui-checkbox/UiCheckbox';
import { UiMainLayoutWindowControls } from '../components/ui/ui-main-layout/UiMainLayoutWindowControls';
import { UiRadio } from '../components/ui/ui-radio/UiRadio';
import { UiScrollArea } from '../components/ui/ui-scroll-area/UiScrollArea';
import { UiSelect } from '../components/ui/ui-select/UiSelect';
import {
  getIsLogoAnimationLooped,
  getMainProcessTimeoutMs,
  getMainProcessTimeoutType,
  getMainWindowControlStyle,
  ProcessTimeoutType,
  setIsLogoAnimationLooped,
  setMainProcessTimeoutMs,
  setMainProcessTimeoutType,
  setMainWindowControlStyle,
  WindowControlStyle,
} from '../stores/mainStore';
import { getActiveThemeId, getAvailableThemesList, setActiveThemeId } from '../stores/themeStore';

/**
 * Also the list of accepted types: one that is missing here is neither shown as selected nor
 * written from this page.
 */
const DELAY_TYPE_OPTIONS = [
  { label: 'Never', value: ProcessTimeoutType.Never },
  { label: 'Start from HD', value: ProcessTimeoutType.HD },
  { label: 'Start from Full HD', value: ProcessTimeoutType.FullHD },
  { label: 'Start from 4K', value: ProcessTimeoutType.Size4k },
  { label: 'Start from 8K', value: ProcessTimeoutType.Size8k },
  { label: 'Always', value: ProcessTimeoutType.Always },
];

/**
 * Builds label and value from the same number, so they cannot drift apart: 70 becomes "delay 70
 * ms" with the value 70. The values stay numbers, which the strict comparison in matchingValue
 * relies on.
 */
const DELAY_OPTIONS = [70, 110, 150].map((ms) => ({ label: `delay ${ms} ms`, value: ms }));

/**
 * Each entry yields a radio button and a live preview of the controls in that style.
 */
const WINDOW_STYLES = [
  { style: WindowControlStyle.Windows, title: 'Windows' },
  { style: WindowControlStyle.Mac, title: 'Mac' },
];

/**
 * The option value that the stored one matches, else null: a stored value outside the options (the settings
 * file accepts any) shows the placeholder, and only a chosen option is ever written.
 */
function matchingValue<T>(options: readonly { value: T }[], stored: unknown): T | null {
  // Compared with ===, so for the delays a stored 110 gives 110, while 90 or the string "110"
  // gives null. The result is taken from the option and not from `stored`, which is how an unknown
  // value gains the type T.
  return options.find((option) => option.value === stored)?.value ?? null;
}

/**
 * Common frame for one setting: label, description, then the controls passed as children. The
 * props are read in the JSX and not destructured, because Solid would otherwise lose their
 * reactivity.
 */
function SettingsRow(props: { label: string; description: string; children: JSX.Element }): JSX.Element {
  return (
    <section class="settings-container__row">
      <div class="settings-container__label">{props.label}</div>
      <div class="settings-container__description">{props.description}</div>
      <div class="settings-container__controls">{props.children}</div>
    </section>
  );
}

/**
 * The delay length is disabled while the type is Never, as there is then no delay for it to apply
 * to; its stored value is kept and shows again when another type is chosen.
 */
export function SettingsContainer(): JSX.Element {
  return (
    <UiScrollArea class="settings-container">
      <div class="settings-container__content">
        <SettingsRow
          label="Delay Settings"
          description="When working with large images or videos, your GPU may struggle to process them quickly, causing UI lag. If you have a low-end GPU, enable delays for HD images or keep them always on."
        >
          <div class="settings-container__selects">
            <UiSelect
              size="small"
              options={DELAY_TYPE_OPTIONS}
              value={matchingValue(DELAY_TYPE_OPTIONS, getMainProcessTimeoutType())}
              onSelect={(value: unknown) => {
                // The select hands over an unknown value; looking it up in the options narrows it
                // to a ProcessTimeoutType without a cast.
                const type = matchingValue(DELAY_TYPE_OPTIONS, value);
                // Compared with null and not tested for truthiness, so an option whose value is
                // falsy would still be written.
                if (type !== null) setMainProcessTimeoutType(type);
              }}
            >
              Type
            </UiSelect>
            <UiSelect
              size="small"
              options={DELAY_OPTIONS}
              value={matchingValue(DELAY_OPTIONS, getMainProcessTimeoutMs())}
              disabled={getMainProcessTimeoutType() === ProcessTimeoutType.Never}
              onSelect={(value: unknown) => {
                const ms = matchingValue(DELAY_OPTIONS, value);
                // No match leaves the stored delay untouched, so null never reaches the store.
                if (ms !== null) setMainProcessTimeoutMs(ms);
              }}
            >
              ms
            </UiSelect>
          </div>
        </SettingsRow>
        <SettingsRow label="Theme" description="Choose a color theme for the interface.">
          <div class="settings-container__themes">
            <For each={getAvailableThemesList()}>
              {(theme) => (
                <ThemeTile
                  theme={theme}
                  isActive={getActiveThemeId() === theme.id}
                  onSelect={() => setActiveThemeId(theme.id)}
                />
              )}
            </For>
          </div>
        </SettingsRow>
        <SettingsRow label="Logo Animation" description="Click on the logo in the editor to play the animation.">
          <UiCheckbox size="small" value={getIsLogoAnimationLooped()} onChange={setIsLogoAnimationLooped}>
            Loop animation
          </UiCheckbox>
        </SettingsRow>
        <SettingsRow label="Window Controls" description="Style of window controls">
          <div class="settings-container__window-styles">
            <For each={WINDOW_STYLES}>
              {({ style, title }) => (
                <div class="settings-container__window-style">
                  <UiRadio
                    size="small"
                    value={style}
                    checked={getMainWindowControlStyle() === style}
                    onChange={setMainWindowControlStyle}
                  />
                  <span class="settings-container__window-style-title">{title}</span>
                  <div class="settings-container__window-preview">
                    <UiMainLayoutWindowControls isDemonstration windowStyle={style} />
                  </div>
                </div>
              )}
            </For>
          </div>
        </SettingsRow>
      </div>
    </UiScrollArea>
  );
}
