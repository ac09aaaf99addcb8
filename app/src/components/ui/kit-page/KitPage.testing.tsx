/*
 * Renders a page of named sections, each holding one group of kit controls, for browser tests to
 * drive. Signals in `KitPage` hold the values: a control gets its value from a signal and reports
 * a change through the matching setter, which redraws whatever reads it. Dialogs go through
 * `createWindow`, whose promise brings the result back to the page, either into a signal or into
 * the presets store. Section names, option order and starting values are all relied on by the
 * tests, so changing one here can break an expectation there.
 */
import '../../../styles/theme.css';
import '../../../App.css';
import './KitPage.testing.css';
import SquarePlay from 'lucide-solid/icons/square-play';
import Trash from 'lucide-solid/icons/trash';
import { createSignal, type JSX, type ParentProps } from 'solid-js';
import { createPresetsStore } from '../../../stores/createPresetsStore';
import { Template } from '../../heplers/template/Template';
import { trustedHtml } from '../../heplers/template/trustedHtml';
import { UiBoxSelect } from '../ui-box-select/UiBoxSelect';
import { UiButton } from '../ui-button/UiButton';
import { UiCheckbox } from '../ui-checkbox/UiCheckbox';
import { UiDropZone } from '../ui-drop-zone/UiDropZone';
import { UiDuckScene } from '../ui-duck-scene/UiDuckScene';
import { UiIconButton } from '../ui-icon-button/UiIconButton';
import { UiInDevelopmentPlaceholder } from '../ui-in-development-placeholder/UiInDevelopmentPlaceholder';
import { UiInput } from '../ui-input/UiInput';
import { UiMenu } from '../ui-menu/UiMenu';
import { isPresetIn, presetsPanelData } from '../ui-presets/presetsPanelData';
import { UiPresetDialog } from '../ui-presets/UiPresetDialog';
import { UiPresets } from '../ui-presets/UiPresets';
import { UiRadio } from '../ui-radio/UiRadio';
import { UiRange } from '../ui-range/UiRange';
import { UiScrollArea } from '../ui-scroll-area/UiScrollArea';
import { UiSegmentedControl } from '../ui-segmented-control/UiSegmentedControl';
import { UiSelect } from '../ui-select/UiSelect';
import { openStateDebugOnClicks } from '../ui-state-debug/openStateDebugOnClicks';
import { UiTextArea } from '../ui-text-area/UiTextArea';
import { tooltip } from '../ui-tooltip/tooltip';
import { createWindow, type WindowResult } from '../ui-window/createWindow';

// The directive is used as `use:tooltip`.
void tooltip;

// Every kit control on one page, wired as the editors wire them, so the tests can catch a regression
// without building an editor. No route leads here.

function KitSection(props: ParentProps<{ name: string }>): JSX.Element {
  // `data-kit` is the handle by which the tests look a section up, and the same name serves as its
  // heading, so renaming a section breaks the lookup.
  return (
    <section class="kit-page__section" data-kit={props.name}>
      <h2 class="kit-page__title">{props.name}</h2>
      {props.children}
    </section>
  );
}

/**
 * Gives `{ value: 2, label: '2 bit' }` and so on. The values are numbers, so the signal that holds
 * the selected mode must hold a number too.
 */
const bitModes = [1, 2, 3, 4].map((bit) => ({ value: bit, label: `${bit} bit` }));
/**
 * The tests pick a unit by position: index 1 has to stay CPU, and it must differ from the starting
 * unit for the click to change anything.
 */
const units = [
  { value: 'gpu', label: 'GPU' },
  { value: 'cpu', label: 'CPU' },
];
/**
 * Order matters: the keyboard test presses the down arrow once from Palette and expects RGB, so
 * RGB has to come right after it.
 */
const colorModes = [
  { value: 'brightness', label: 'Brightness' },
  { value: 'palette', label: 'Palette' },
  { value: 'RGB', label: 'RGB' },
];
/**
 * Values are built from the position, `algorithm0` for Ordered 2x2 up to `algorithm6` for Sierra.
 * Inserting or moving a label therefore changes which algorithm an existing value stands for, the
 * starting `algorithm0` included.
 */
const algorithms = ['Ordered 2x2', 'Ordered 4x4', 'Ordered 8x8', 'Floyd–Steinberg', 'Atkinson', 'Stucki', 'Sierra'].map(
  (label, index) => ({ value: `algorithm${index}`, label }),
);
/**
 * A validator returns false for good input and the message to show otherwise. The pattern covers
 * the whole text and needs at least one digit, so '800' passes while '64a', '-5', '6.4' and an
 * empty text give the message.
 */
const digitsOnly = (text: string) => !/^\d+$/.test(text) && 'Width must be a whole number';

/**
 * Accepts 4 to 15 characters, both ends included: 'Dusk' (4) gives false, meaning no error, while
 * 'Sun' (3) gives the first message. The name is not trimmed, so spaces count towards the length.
 */
const presetNameLength = (name: string) =>
  (name.length < 4 && 'Preset name must be at least 4 characters long') ||
  (name.length > 15 && 'Preset name must not exceed 15 characters');

/**
 * All state is created inside the component, so each mount starts again from the values below and
 * two mounted pages would not share any signal.
 */
export function KitPage(): JSX.Element {
  // A presets store of the page's own, and another standing for the other editor's.
  const presetsStore = createPresetsStore();
  // Filled only by the share handler below and read only through `isPresetIn`, which tells the
  // panel whether a preset has been shared already.
  const otherEditorPresets = createPresetsStore();
  const [isLogoLooped, setIsLogoLooped] = createSignal(false);
  // Called once during setup, so one and the same handler receives every click on the version
  // button. Calling it inside the JSX handler instead would make a new one for each click.
  const onVersionClick = openStateDebugOnClicks();

  // Opens the dialog and waits for it, then adds the preset. The store is touched only after a
  // confirmed result, so a dialog closed without confirming leaves the list as it was.
  const createPreset = async () => {
    const result = await createWindow<{ name: string }>(
      (closeDialog, confirmDialog) => (
        <UiPresetDialog
          closeDialog={closeDialog}
          confirmDialog={confirmDialog}
          validatorList={{ name: [presetNameLength] }}
        />
      ),
      { title: 'Create preset', focused: true },
    );
    // This check also narrows the type: `result.data` may be read only once the status is known to
    // be `confirm`.
    if (result.status !== 'confirm') return;
    // Presets are told apart by this random id and not by name, so two presets may both be called
    // Dusk.
    const id = crypto.randomUUID();
    // The settings can stay empty, as the page never applies a preset's data and only passes it on
    // when sharing.
    presetsStore.addPresetsListItem(id, result.data.name, '0.0.0', { imageSettings: {}, colorsSettings: {} }, false);
  };

  // Same as the slider's `defaultValue`. It lies away from 3, the value the drag test expects, so
  // that test can't pass without a change.
  const [intensity, setIntensity] = createSignal(1.5);
  const [contrast, setContrast] = createSignal(0);
  const [volume, setVolume] = createSignal(100);
  // Held as text and not as a number, since the validator tests the characters as typed.
  const [width, setWidth] = createSignal('640');
  const [isInvert, setIsInvert] = createSignal(false);
  // Both radios derive `checked` from this one signal, so exactly one is on as long as it holds
  // 'windows' or 'mac'.
  const [controlStyle, setControlStyle] = createSignal('windows');
  const [bitMode, setBitMode] = createSignal(2);
  const [unit, setUnit] = createSignal('gpu');
  // Starts on the middle option, leaving a neighbour on either side for the arrow keys.
  const [colorMode, setColorMode] = createSignal('palette');
  const [algorithm, setAlgorithm] = createSignal('algorithm0');
  // Undefined until the first dialog settles; the output shows 'No result yet' for as long as that
  // lasts.
  const [windowResult, setWindowResult] = createSignal<WindowResult>();
  const [menuChoice, setMenuChoice] = createSignal('Nothing chosen');
  // Keeps file names only. Each drop replaces the list instead of adding to it, and an empty list
  // brings the prompt text back.
  const [droppedFiles, setDroppedFiles] = createSignal<string[]>([]);
  const [notes, setNotes] = createSignal('');

  // The awaited call is the setter's argument, so the signal changes only once the dialog has
  // settled and the output keeps the previous result while it is open. Create passes `{ name:
  // 'Dusk' }`, which ends up in the result's `data`.
  const openDialog = async () => {
    setWindowResult(
      await createWindow(
        (closeDialog, confirmDialog) => (
          <div class="kit-page__row">
            <UiButton size="small" styleType="outline" onClick={closeDialog}>
              Close
            </UiButton>
            <UiButton size="small" onClick={() => confirmDialog({ name: 'Dusk' })}>
              Create
            </UiButton>
          </div>
        ),
        { title: 'Create preset', width: 360 },
      ),
    );
  };

  // Signals are read as calls inside the JSX, such as `value={intensity()}`, because Solid tracks
  // them there. Reading one into a constant before the return would freeze its control at the
  // starting value.
  return (
    <div class="kit-page">
      <KitSection name="range">
        <UiRange
          value={intensity()}
          defaultValue={1.5}
          minInRange={0}
          maxInRange={4}
          step={0.1}
          mode="default"
          onChange={setIntensity}
        >
          Glow Intensity
        </UiRange>
        <UiRange
          value={contrast()}
          defaultValue={0}
          minInRange={-100}
          maxInRange={100}
          mode="precise"
          onChange={setContrast}
        >
          Contrast
        </UiRange>
        <div class="kit-page__volume">
          <UiRange
            value={volume()}
            defaultValue={100}
            minInRange={0}
            maxInRange={100}
            vertical
            size="small"
            onChange={setVolume}
          />
        </div>
      </KitSection>

      <KitSection name="input">
        <UiInput size="small" inputValue={width()} validators={[digitsOnly]} onChange={setWidth}>
          Width
        </UiInput>
        <UiInput size="ultraSmall" styleType="outline">
          Search
        </UiInput>
      </KitSection>

      <KitSection name="choice">
        <UiCheckbox size="small" value={isInvert()} onChange={setIsInvert}>
          Invert Source Colors
        </UiCheckbox>
        <div class="kit-page__row">
          <UiRadio size="small" checked={controlStyle() === 'windows'} value="windows" onChange={setControlStyle} />
          <UiRadio size="small" checked={controlStyle() === 'mac'} value="mac" onChange={setControlStyle} />
        </div>
        <UiBoxSelect options={bitModes} value={bitMode()} onChange={(option) => setBitMode(option.value)} />
        <UiSegmentedControl desc="Processing Unit" options={units} value={unit()} onChange={setUnit} />
      </KitSection>

      <KitSection name="select">
        <UiSelect options={colorModes} value={colorMode()} onSelect={setColorMode} desc="Color Mode" size="small">
          Select Color Mode
        </UiSelect>
        <UiSelect options={algorithms} value={algorithm()} onSelect={setAlgorithm} size="small">
          Select Algorithm
        </UiSelect>
      </KitSection>

      <KitSection name="window">
        <UiButton size="small" onClick={openDialog}>
          Open dialog
        </UiButton>
        <UiButton
          size="small"
          styleType="outline"
          onClick={() => createWindow(() => <p>Not modal</p>, { title: 'Debug mode', focused: false, resizable: true })}
        >
          Open non-modal window
        </UiButton>
        <output class="kit-page__result">{windowResult() ? JSON.stringify(windowResult()) : 'No result yet'}</output>
      </KitSection>

      <KitSection name="floating">
        <div class="kit-page__row">
          <span use:tooltip="Generate random colors">
            <UiIconButton iconType="random" />
          </span>
          <UiMenu
            items={[
              { label: 'Add to video editor', disabled: true, onSelect: () => setMenuChoice('shared') },
              { label: 'Delete preset', icon: Trash, danger: true, onSelect: () => setMenuChoice('deleted') },
            ]}
          >
            <UiIconButton iconType="more" />
          </UiMenu>
        </div>
        <output class="kit-page__result">{menuChoice()}</output>
      </KitSection>

      <KitSection name="scroll">
        <div class="kit-page__scroll">
          <UiScrollArea>
            {Array.from({ length: 30 }, (_, index) => (
              <p class="kit-page__line">Line {index + 1}</p>
            ))}
          </UiScrollArea>
        </div>
      </KitSection>

      <KitSection name="presets">
        <UiPresets
          data={presetsPanelData(presetsStore)}
          onCreate={createPreset}
          onSave={() => {}}
          onImport={() => {}}
          onExport={() => {}}
          onPresetSelect={(id) => presetsStore.setPresetsListItemActive(id)}
          onPresetsClose={() => presetsStore.disablePresetsListAllActive()}
          onPresetRemove={(id) => presetsStore.removePresetsListItem(id)}
          onPresetShare={(id) => {
            // The panel hands over only an id, so the preset is looked up first; an id the store
            // does not know shares nothing.
            const preset = presetsStore.getPresetsListItem(id);
            // Stored under the same id as in the first store, so both lists can be matched by id.
            if (preset) otherEditorPresets.addPresetsListItem(id, preset.name, preset.version, preset.data, false);
          }}
          shareLabel="Add to video editor"
          shareIcon={SquarePlay}
          isPresetShared={isPresetIn(otherEditorPresets)}
        />
      </KitSection>

      <KitSection name="logo">
        <div class="kit-page__logo">
          <UiDuckScene isLooped={isLogoLooped()} />
        </div>
        <UiCheckbox size="small" value={isLogoLooped()} onChange={setIsLogoLooped}>
          Loop animation
        </UiCheckbox>
        <button type="button" class="kit-page__version" onClick={onVersionClick}>
          Version 0.0.0
        </button>
      </KitSection>

      <KitSection name="text">
        <UiTextArea value={notes()} onChange={setNotes} styleType="outline">
          Notes
        </UiTextArea>
        <Template
          html={trustedHtml`<span class="kit-page__mounted">Mounted from constant HTML</span>`}
          style={{ color: 'var(--text-muted)' }}
        />
        <UiInDevelopmentPlaceholder>Themes</UiInDevelopmentPlaceholder>
      </KitSection>

      <KitSection name="drop">
        <UiDropZone
          class="kit-page__drop"
          overlayAnchorSelector=".kit-page__drop-area"
          hasContent={droppedFiles().length > 0}
          onFilesDrop={(files) => setDroppedFiles(files.map((file) => file.name))}
        >
          <div class="kit-page__drop-area">{droppedFiles().join(', ') || 'Drop an image here'}</div>
        </UiDropZone>
      </KitSection>
    </div>
  );
}
