/** The image settings of a preset record that leave every adjustment at rest. */
export function neutralImageSettings(selectedAlgorithmId: string) {
  return {
    scale: 1,
    contrast: 0,
    midtones: 0,
    highlights: 0,
    luminance: 0,
    brightness: 0,
    saturation: 0,
    hue: 0,
    isPreciseMode: false,
    selectedAlgorithmId,
    isInvert: false,
  };
}
