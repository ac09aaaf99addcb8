/*
 * Loads the persisted values once, copies them into the Solid stores, and from then on writes the
 * stores back whenever something in them changes. One signal, the gate, ties this together: it
 * opens in the same batch that seeds the stores, and until then neither effect does any work and
 * the children are not created. Loading has to finish before saving starts, because the saving
 * effect writes whatever the stores hold at that moment. If the load fails the gate never opens,
 * so nothing is written and nothing is shown.
 */
import { batch, createContext, createEffect, createSignal, type JSX, type ParentProps, Show } from 'solid-js';
import { unwrap } from 'solid-js/store';
import { STORE_DEFAULTS } from '../../shared/storeDefaults';
import type { PresetRecord } from '../stores/createPresetsStore';
import { photoPresetsStore } from '../stores/editorPhoto/presetsStore';
import { videoPresetsStore } from '../stores/editorVideo/presetsStore';
import {
  getIsLogoAnimationLooped,
  getMainProcessTimeoutMs,
  getMainProcessTimeoutType,
  getMainWindowControlStyle,
  type ProcessTimeoutType,
  setIsLogoAnimationLooped,
  setMainAppVersion,
  setMainProcessTimeoutMs,
  setMainProcessTimeoutType,
  setMainWindowControlStyle,
  setPlatform,
  type WindowControlStyle,
} from '../stores/mainStore';
import { trackDeep } from '../stores/storeModule';
import {
  applyActiveTheme,
  DEFAULT_THEME_ID,
  getActiveThemeId,
  getAvailableThemesList,
  getThemesList,
  setActiveThemeId,
  setThemesList,
} from '../stores/themeStore';
import type { BridgeValue } from '../types/hostApi';
import { notify } from '../utils/notices';
import {
  getHostStorePhotoPresets,
  getHostStoreVideoPresets,
  setHostStorePhotoPresets,
  setHostStoreVideoPresets,
} from '../utils/preset';
import {
  getHostStoreAppVersion,
  getHostStorePlatform,
  getHostStoreSettings,
  setHostStoreActiveThemeId,
  setHostStoreIsLogoAnimationLooped,
  setHostStoreMainProcessTimeoutMs,
  setHostStoreMainProcessTimeoutType,
  setHostStoreMainWindowControlStyle,
  setHostStoreThemes,
  takeHostStoreKeptCopyPath,
} from '../utils/settings';

/** The provider offers its descendants nothing; they use the stores. */
export const HostStoreProviderContext = createContext<null>(null);

/**
 * The shape is a claim about stored data, reached through a cast, so the fields are optional and
 * each gets a fallback or a check in seedStores.
 */
interface StoredSettings {
  windowControlStyle?: WindowControlStyle;
  processTimeoutType?: ProcessTimeoutType;
  processTimeoutMs?: number;
  activeThemeId?: string;
  themes?: unknown;
  isLogoAnimationLooped?: boolean | null;
}

/**
 * Raw answers of the five reads, before any check of their shape.
 */
interface StoredValues {
  photoPresetsList: BridgeValue;
  videoPresetsList: BridgeValue;
  appVersion: BridgeValue;
  settings: BridgeValue;
  platform: BridgeValue;
}

async function readStoredValues(): Promise<StoredValues> {
  // The reads run side by side, and one rejection rejects the whole load, so seedStores never sees
  // a partial set.
  const [photoPresetsList, videoPresetsList, appVersion, settings, platform] = await Promise.all([
    getHostStorePhotoPresets(),
    getHostStoreVideoPresets(),
    getHostStoreAppVersion(),
    getHostStoreSettings(),
    getHostStorePlatform(),
  ]);
  return { photoPresetsList, videoPresetsList, appVersion, settings, platform };
}

/**
 * Null or any other value that is not an array becomes an empty list; the elements of a real array
 * are not checked.
 */
const asList = (value: BridgeValue): PresetRecord[] => (Array.isArray(value) ? value : []);

function seedStores(stored: StoredValues): void {
  // The null test is needed because typeof null is also 'object'. A null or a plain string gives
  // {}, and the settings below then take their fallbacks.
  const settings: StoredSettings =
    stored.settings !== null && typeof stored.settings === 'object' ? (stored.settings as StoredSettings) : {};
  photoPresetsStore.setPresetsList(asList(stored.photoPresetsList));
  // Comes after the list is set, so that it acts on the loaded presets and not on the earlier
  // ones.
  photoPresetsStore.disablePresetsListAllActive();
  videoPresetsStore.setPresetsList(asList(stored.videoPresetsList));
  videoPresetsStore.disablePresetsListAllActive();
  // A settings record this program wrote holds all three; a missing one falls back to the default.
  setMainWindowControlStyle(settings.windowControlStyle ?? getMainWindowControlStyle('default'));
  setMainProcessTimeoutType(settings.processTimeoutType ?? getMainProcessTimeoutType('default'));
  // With ?? only null and undefined fall back, so a stored timeout of 0 stays 0.
  setMainProcessTimeoutMs(settings.processTimeoutMs ?? getMainProcessTimeoutMs('default'));
  setMainAppVersion(stored.appVersion as string);
  setPlatform(stored.platform as string | null);
  // A stored false is kept; null and a missing value both take the default.
  setIsLogoAnimationLooped(settings.isLogoAnimationLooped ?? STORE_DEFAULTS.settings.isLogoAnimationLooped);
  setThemesList(settings.themes);
  // The themes are set one line earlier so that the stored id is checked against the list as it
  // stands after this load. An id that is not found there gives DEFAULT_THEME_ID.
  const isAvailable = getAvailableThemesList().some(({ id }) => id === settings.activeThemeId);
  setActiveThemeId(isAvailable ? (settings.activeThemeId as string) : DEFAULT_THEME_ID);
}

/**
 * structuredClone refuses a proxy, so the store wrapper is taken off first. The copy also keeps
 * later store edits out of a write that is still waiting its turn.
 */
const copyOf = <T,>(value: T): T => structuredClone(unwrap(value));

/** A damaged settings file was set aside at start: the user learns where it is kept. */
function tellOfKeptCopy(): void {
  takeHostStoreKeptCopyPath().then(
    (path) => {
      if (path) notify(`The settings file could not be read in full. A copy of it is kept at ${path}`);
    },
    (error) => console.error('Error reading the persisted store:', error),
  );
}

/**
 * Writes every persisted key in a fixed order, each after the answer to the one before. A key the store
 * refuses is logged and the later keys are still written, so one bad list cannot silently stop every
 * other setting from being saved.
 */
async function writeBack(writes: readonly (() => Promise<unknown>)[]): Promise<void> {
  // The entries are functions rather than promises, so a write starts only when its turn comes.
  for (const write of writes) {
    try {
      await write();
    } catch (error) {
      console.error('Error saving presets to store:', error);
    }
  }
}

export function HostStoreProvider(props: ParentProps): JSX.Element {
  const [isInitialized, setIsInitialized] = createSignal(false);

  readStoredValues().then(
    (stored) => {
      // In a batch, whatever depends on these stores or on the gate reruns after the last setter,
      // and so sees the complete load.
      batch(() => {
        seedStores(stored);
        setIsInitialized(true);
      });
      // Called after the gate has opened and not awaited, so a failed path lookup cannot hold the
      // page back.
      tellOfKeptCopy();
    },
    // The gate stays closed: a page on half-read settings would overwrite the stored ones.
    (error) => console.error('Error reading the persisted store:', error),
  );

  createEffect(() => {
    // While the gate is closed this is the effect's only dependency, so opening it causes the next
    // run.
    if (!isInitialized()) return;
    // These two reads only subscribe the effect; their results are dropped. The deep read makes a
    // change inside one theme rerun it too.
    getActiveThemeId();
    trackDeep(getThemesList());
    applyActiveTheme();
  });

  // The first run past the gate writes back the values just loaded, with fallbacks filled in.
  // After that, a change to any one value sends all eight writes again.
  createEffect(() => {
    if (!isInitialized()) return;
    // Everything is read (and so followed) and copied now, before the first write goes out.
    const photoPresets = copyOf(trackDeep(photoPresetsStore.getPresetsList()));
    const videoPresets = copyOf(trackDeep(videoPresetsStore.getPresetsList()));
    const windowControlStyle = getMainWindowControlStyle();
    const processTimeoutType = getMainProcessTimeoutType();
    const processTimeoutMs = getMainProcessTimeoutMs();
    const activeThemeId = getActiveThemeId();
    const themes = copyOf(trackDeep(getThemesList()));
    const isLogoAnimationLooped = getIsLogoAnimationLooped();
    // The promise can be dropped because writeBack catches the failure of each write itself.
    void writeBack([
      () => setHostStorePhotoPresets(photoPresets),
      () => setHostStoreVideoPresets(videoPresets),
      () => setHostStoreMainWindowControlStyle(windowControlStyle),
      () => setHostStoreMainProcessTimeoutType(processTimeoutType),
      () => setHostStoreMainProcessTimeoutMs(processTimeoutMs),
      () => setHostStoreActiveThemeId(activeThemeId),
      () => setHostStoreThemes(themes),
      () => setHostStoreIsLogoAnimationLooped(isLogoAnimationLooped),
    ]);
  });

  // Show creates the children only after the gate opens, so they start on loaded values.
  return (
    <HostStoreProviderContext.Provider value={null}>
      <Show when={isInitialized()}>{props.children}</Show>
    </HostStoreProviderContext.Provider>
  );
}
