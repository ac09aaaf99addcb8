/*
 * Flattens the current state of an editor's stores into one plain record for the renderer. The
 * palette and the extra settings are copied one level deep, so replacing entries in the record
 * leaves the stores' own array and object alone. A null width or height becomes undefined, while 0
 * is kept, since `??` replaces only null and undefined. Nothing is cached: each call reads the
 * getters again.
 */
import type { RenderParams } from '../processing/workers/gpuWorker/command/workerProtocol';
import type { ColorsStore } from '../stores/createColorsStore';
import type { ImageSettingsStore } from '../stores/createImageSettingsStore';
import type { ViewStore } from '../stores/createViewStore';
import { getExtraSettingsForAlgorithm } from '../stores/extraSettingsStore';

/** The stores of one editor that its render parameter record is made of. */
export interface RenderParamsSources {
  imageSettings: ImageSettingsStore;
  /**
   * Supplies the bit mode, the colour mode and the colours of the selected palette.
   */
  colors: ColorsStore;
  /**
   * Only the before/after image offset is taken from this store.
   */
  view: ViewStore;
}

/** One editor's render parameter record at an output size, its fields in the engine's order (read reactively). */
export function buildRenderParams(
  { imageSettings: settings, colors, view }: RenderParamsSources,
  width: number | null,
  height: number | null,
): RenderParams {
  // Read once and used twice, so the id in the record and the extra settings beside it belong to
  // the same algorithm.
  const selectedAlgorithmId = settings.getImageSettingsActiveAlgorithmId();
  return {
    scale: settings.getImageSettingsScale(),
    contrast: settings.getImageSettingsContrast(),
    midtones: settings.getImageSettingsMidtones(),
    highlights: settings.getImageSettingsHighlights(),
    luminance: settings.getImageSettingsLuminance(),
    brightness: settings.getImageSettingsBrightness(),
    saturation: settings.getImageSettingsSaturation(),
    hue: settings.getImageSettingsHue(),
    selectedAlgorithmId,
    processingMode: settings.getImageSettingsProcessingMode(),
    isInvert: settings.getImageSettingsIsInvert(),
    bitMode: colors.getColorsBitMode(),
    colorMode: colors.getColorsColorMode(),
    palette: [...colors.getColorsSelectedPaletteColors()],
    extraSettings: { ...getExtraSettingsForAlgorithm(selectedAlgorithmId) },
    isGlow: settings.getImageSettingsIsGlow(),
    glowIntensity: settings.getImageSettingsGlowIntensity(),
    glowRadius: settings.getImageSettingsGlowRadius(),
    glowThreshold: settings.getImageSettingsGlowThreshold(),
    sliderImageOffset: view.getViewBeforeAfterImageOffset(),
    width: width ?? undefined,
    height: height ?? undefined,
  };
}
