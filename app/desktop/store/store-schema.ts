/** JSON schema of the persisted settings document. Closed records refuse unknown members. */
import { WINDOW_CONTROL_STYLES } from '../../shared/storeDefaults.ts';

/**
 * Serves the four bit lists of a palette. No minimum length is set, so an empty list is valid.
 */
const stringList = { type: 'array', items: { type: 'string' } } as const;

/**
 * `data` is checked as text alone, so '{}' passes and the number 7 does not. When a stored theme
 * fails here, loading drops that one item and keeps the rest of the list.
 */
const themeSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['id', 'name', 'isDarkMode', 'isDefaultTheme', 'data'],
  properties: {
    id: { type: 'string' },
    name: { type: 'string' },
    isDarkMode: { type: 'boolean' },
    isDefaultTheme: { type: 'boolean' },
    data: { type: 'string' },
  },
} as const;

/**
 * The members outside `required` may be absent, so a stored record without `isLogoAnimationLooped`
 * still passes and is kept as it is. Adding a member to `required` would make such records count
 * as damaged at the next start.
 */
const settingsSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['activeThemeId', 'windowControlStyle', 'themes'],
  properties: {
    processTimeoutType: { type: 'string' },
    processTimeoutMs: { type: 'number' },
    activeThemeId: { type: 'string' },
    windowControlStyle: { type: 'string', enum: WINDOW_CONTROL_STYLES },
    isLogoAnimationLooped: { type: 'boolean' },
    themes: { type: 'array', items: themeSchema },
  },
} as const;

/**
 * The glow members, `processingMode` and `selectedCpuAlgorithmId` are optional, so presets stored
 * without them stay valid. An unlisted member such as `sharpen` makes the whole preset invalid, so
 * a new setting must be listed here before it is written.
 */
const imageSettingsSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'scale',
    'contrast',
    'midtones',
    'highlights',
    'luminance',
    'brightness',
    'saturation',
    'hue',
    'isPreciseMode',
    'selectedAlgorithmId',
    'isInvert',
  ],
  properties: {
    scale: { type: 'number' },
    contrast: { type: 'number' },
    midtones: { type: 'number' },
    highlights: { type: 'number' },
    luminance: { type: 'number' },
    brightness: { type: 'number' },
    saturation: { type: 'number' },
    hue: { type: 'number' },
    isPreciseMode: { type: 'boolean' },
    selectedAlgorithmId: { type: 'string' },
    processingMode: { type: 'string' },
    selectedCpuAlgorithmId: { type: 'string' },
    isInvert: { type: 'boolean' },
    isGlow: { type: 'boolean' },
    glowIntensity: { type: 'number' },
    glowRadius: { type: 'number' },
    glowThreshold: { type: 'number' },
  },
} as const;

/**
 * Each bit list must be present, even when it is empty. A palette without `bit4` fails the entire
 * preset around it, because loading filters presets as whole items and does not repair inside one.
 */
const paletteSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['name', 'id', 'type', 'colors'],
  properties: {
    name: { type: 'string' },
    id: { type: 'string' },
    type: { type: 'string' },
    colors: {
      type: 'object',
      additionalProperties: false,
      required: ['bit1', 'bit2', 'bit3', 'bit4'],
      properties: { bit1: stringList, bit2: stringList, bit3: stringList, bit4: stringList },
    },
  },
} as const;

const colorsSettingsSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['paletteList', 'selectedPaletteId', 'bitMode', 'colorMode'],
  properties: {
    paletteList: { type: 'array', items: paletteSchema },
    selectedPaletteId: { type: 'string' },
    bitMode: { type: 'number' },
    colorMode: { type: 'string' },
  },
} as const;

/**
 * Both levels below `extra` take free names, but the innermost values must be numbers: {
 * floydSteinberg: { strength: 0.5 } } passes, and 'high' in place of 0.5 does not.
 */
const extraSettingsSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['extra'],
  properties: {
    // algorithm id -> extra key -> value
    extra: {
      type: 'object',
      additionalProperties: { type: 'object', additionalProperties: { type: 'number' } },
    },
  },
} as const;

/** One preset record, as stored in the lists and in preset files. */
export const presetSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['id', 'name', 'version', 'isActive', 'data'],
  properties: {
    id: { type: 'string' },
    name: { type: 'string' },
    version: { type: 'string' },
    isActive: { type: 'boolean' },
    data: {
      type: 'object',
      additionalProperties: false,
      required: ['imageSettings', 'colorsSettings'],
      properties: {
        imageSettings: imageSettingsSchema,
        colorsSettings: colorsSettingsSchema,
        extraSettings: extraSettingsSchema,
      },
    },
  },
} as const;

/**
 * A stored editor record without `presets` is repaired at load by taking the default list; a write
 * that leaves it out is refused.
 */
const editorSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['presets'],
  properties: { presets: { type: 'array', items: presetSchema } },
} as const;

/**
 * Nothing is required at this level and unknown keys are accepted, so a top-level key can be
 * removed or added without breaking validation. Reading a removed key falls back to its default.
 */
export const schema = {
  type: 'object',
  properties: {
    name: { type: 'string' },
    version: { type: 'string' },
    appVersion: { type: ['string', 'null'] },
    platform: { type: ['string', 'null'] },
    settings: settingsSchema,
    photoEditor: editorSchema,
    videoEditor: editorSchema,
  },
} as const;
