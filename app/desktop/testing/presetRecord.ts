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

/** Colours settings of one custom two-colour palette, chosen at one bit. */
export function duoColorsSettings() {
  return {
    paletteList: [
      { name: 'Duo', id: 'duo', type: 'custom', colors: { bit1: ['#000', '#fff'], bit2: [], bit3: [], bit4: [] } },
    ],
    selectedPaletteId: 'duo',
    bitMode: 1,
    colorMode: 'palette',
  };
}

/** A preset record the persisted store's schema takes: neutral settings and a two-colour palette. */
export function validPresetRecord(id: string, name: string, isActive: boolean) {
  const bits = { bit1: ['#000000', '#FFFFFF'], bit2: [], bit3: [], bit4: [] };
  return {
    id,
    name,
    version: '0.1.0',
    isActive,
    data: {
      imageSettings: neutralImageSettings('ordered2x2'),
      colorsSettings: {
        paletteList: [{ name: 'Mono', id: 'mono-001', type: 'default', colors: bits }],
        selectedPaletteId: 'mono-001',
        bitMode: 1,
        colorMode: 'palette',
      },
    },
  };
}
