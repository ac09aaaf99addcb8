/*
 * Renders the colour controls of whichever editor it is given and keeps no state of its own.
 * Values are read from that editor's colours store, user input calls the store's setters, and the
 * store's signals then update the controls. The colour mode decides how much is shown: RGB removes
 * the palette select, swatches and buttons altogether. Whether the selected palette is custom
 * decides if its swatches can be edited and which button stands beside Create.
 */
import './EditorSettings.css';
import './EditorColorsSettings.css';
import { type JSX, Show } from 'solid-js';
import { type ColorMode, getCurrentBitModePalleteKey } from '../../stores/createColorsStore';
import type { PaletteColors } from '../../stores/defaultPaletteList';
import { generateRandomPaletteColors } from '../../utils/paletteGenerator';
import { getPalettePreviewColors } from '../../utils/palettePreview';
import { UiBoxSelect } from '../ui/ui-box-select/UiBoxSelect';
import { UiButton } from '../ui/ui-button/UiButton';
import { UiColorStrip } from '../ui/ui-color-strip/UiColorStrip';
import { UiColors } from '../ui/ui-colors/UiColors';
import { UiIconButton } from '../ui/ui-icon-button/UiIconButton';
import { UiSelect } from '../ui/ui-select/UiSelect';
import { tooltip } from '../ui/ui-tooltip/tooltip';
import type { EditorContext } from './editorContext';

// The directive is used as `use:tooltip`.
void tooltip;

/**
 * The numbers are the store's bit mode values, passed on unchanged by the box select.
 */
const bitModeOptions = [1, 2, 3, 4].map((value) => ({ value, label: `${value} bit` }));
const colorModeOptions: { value: ColorMode; label: string }[] = [
  { value: 'brightness', label: 'Brightness' },
  { value: 'palette', label: 'Palette' },
  { value: 'RGB', label: 'RGB' },
];
/**
 * Two to the power of the bit depth: 3 bit mode uses the bit3 list and shows 8 swatches. The
 * Record type makes the compiler ask for a count here when PaletteColors gains a key.
 */
const shownCount: Record<keyof PaletteColors, number> = { bit1: 2, bit2: 4, bit3: 8, bit4: 16 };

/** One editor's "Colors Settings": bit mode, colour mode, palette, its swatches and the palette buttons. */
export function EditorColorsSettings(props: { editor: EditorContext }): JSX.Element {
  // Reads the prop on each call instead of once, so the controls follow if another editor is
  // passed in.
  const colors = () => props.editor.colors;
  // Options are identified by palette id, so two palettes may share a name. The extra colors field
  // feeds the preview strip drawn beside each option.
  const paletteOptions = () =>
    colors()
      .getColorsPaletteList()
      .map((palette) => ({ value: palette.id, label: palette.name, colors: getPalettePreviewColors(palette) }));
  // A selected id that names no palette selects nothing, so nothing can be edited (the list's first palette shows).
  const isCustom = () => {
    // The store answers with the list's first palette when the selected id is unknown, and that
    // one may be custom. With the id missing selected and a custom palette mine listed first, the
    // type matches but the ids do not, so the result is false.
    const palette = colors().getColorsSelectedPalette();
    return palette.type === 'custom' && palette.id === colors().getColorsSelectedPaletteId();
  };
  // The levels the picture uses: two in brightness mode, whatever the bit mode.
  const shownColors = () =>
    colors().getColorsColorMode() === 'brightness'
      ? colors().getColorsSelectedPaletteBit1Colors().slice(0, 2)
      : colors()
          .getColorsSelectedPaletteColors()
          .slice(0, shownCount[getCurrentBitModePalleteKey(colors().getColorsBitMode())]);

  // A swatch reports its index in the shortened list, which equals its index in the full one
  // because the slice starts at 0. The canvas is passed as a getter, so aiming can ask for the
  // current one when it needs it. Edit and Remove share one place: a palette that is not custom
  // can be copied into a custom one, and a custom palette can be removed. The random button has
  // the color-aim-ignore class so that using it leaves colour aim on.
  return (
    <div class="editor-settings editor-colors-settings">
      <div class="editor-section-title">Colors Settings</div>
      <UiBoxSelect
        options={bitModeOptions}
        value={colors().getColorsBitMode()}
        onChange={(option) => colors().setColorsBitMode(option.value)}
      />
      <UiSelect
        desc="Color Mode"
        size="small"
        options={colorModeOptions}
        value={colors().getColorsColorMode()}
        onSelect={(value) => colors().setColorsColorMode(value)}
      >
        Select Color Mode
      </UiSelect>
      <Show when={colors().getColorsColorMode() !== 'RGB'}>
        <UiSelect
          desc="Palette"
          size="small"
          options={paletteOptions()}
          value={colors().getColorsSelectedPaletteId()}
          onSelect={(value) => colors().setColorsSelectedPaletteId(value)}
          renderOptionExtra={(option) => <UiColorStrip colors={option.colors} />}
        >
          Select Palette
        </UiSelect>
        <UiColors
          class="editor-colors-settings__swatches"
          colorsList={shownColors()}
          onColorChange={(value, index) => colors().setColorsSelectedPaletteColor({ value, index })}
          disabled={!isCustom()}
          aimDisabled={!isCustom()}
          getCanvas={() => props.editor.view.getViewRenderCanvas()}
          actions={
            <span class="editor-colors-settings__random-wrapper" use:tooltip="Generate random colors">
              <UiIconButton
                iconType="random"
                size="ultraSmall"
                class="editor-colors-settings__random color-aim-ignore"
                onClick={() => colors().setColorsGeneratedPalette(generateRandomPaletteColors())}
              />
            </span>
          }
        />
        <div class="editor-colors-settings__buttons">
          <UiButton size="ultraSmall" styleType="outline" onClick={() => colors().addColorsCustomPalette()}>
            Create
          </UiButton>
          <Show
            when={isCustom()}
            fallback={
              <UiButton
                size="ultraSmall"
                styleType="outline"
                onClick={() => colors().copyColorsSelectedPaletteAndCreateCustom()}
              >
                Edit
              </UiButton>
            }
          >
            <UiButton
              size="ultraSmall"
              styleType="outline"
              onClick={() => colors().removeColorsSelectedCustomPalette()}
            >
              Remove
            </UiButton>
          </Show>
        </div>
      </Show>
    </div>
  );
}
