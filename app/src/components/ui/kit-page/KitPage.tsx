/*
 * Renders the kit's sliders, text inputs and choice controls in three named sections on one page.
 * Every value shown comes from a signal in `KitPage`, and a control's change goes back through
 * that signal's setter, so nothing outlives the mounted page. The Search input is the exception:
 * it gets no value and reports to nobody.
 */
import '../../../styles/theme.css';
import '../../../App.css';
import './KitPage.css';
import { createSignal, type JSX, type ParentProps } from 'solid-js';
import { UiBoxSelect } from '../ui-box-select/UiBoxSelect';
import { UiCheckbox } from '../ui-checkbox/UiCheckbox';
import { UiInput } from '../ui-input/UiInput';
import { UiRadio } from '../ui-radio/UiRadio';
import { UiRange } from '../ui-range/UiRange';
import { UiSegmentedControl } from '../ui-segmented-control/UiSegmentedControl';

// Every kit control on one page, wired as the editors wire them, so the tests can catch a regression
// without building an editor. No route leads here.

function KitSection(props: ParentProps<{ name: string }>): JSX.Element {
  // The name is both the visible heading and the `data-kit` attribute, which gives a section a
  // stable selector apart from its styling classes.
  return (
    <section class="kit-page__section" data-kit={props.name}>
      <h2 class="kit-page__title">{props.name}</h2>
      {props.children}
    </section>
  );
}

/**
 * Values are numbers and labels are text, as in `{ value: 4, label: '4 bit' }`; the `bitMode`
 * signal has to hold one of these numbers for a box to match.
 */
const bitModes = [1, 2, 3, 4].map((bit) => ({ value: bit, label: `${bit} bit` }));
const units = [
  { value: 'gpu', label: 'GPU' },
  { value: 'cpu', label: 'CPU' },
];
/**
 * False means valid, a text is the error to show. '640' passes; '64a' and an empty text do not,
 * since the whole input must be one or more digits.
 */
const digitsOnly = (text: string) => !/^\d+$/.test(text) && 'Width must be a whole number';

export function KitPage(): JSX.Element {
  // Matches the slider's `defaultValue`, so the control starts at its default; the two are
  // separate literals and have to be changed together.
  const [intensity, setIntensity] = createSignal(1.5);
  const [contrast, setContrast] = createSignal(0);
  const [volume, setVolume] = createSignal(100);
  const [width, setWidth] = createSignal('640');
  const [isInvert, setIsInvert] = createSignal(false);
  // Shared by both radios, so choosing 'mac' also unchecks 'windows'.
  const [controlStyle, setControlStyle] = createSignal('windows');
  const [bitMode, setBitMode] = createSignal(2);
  const [unit, setUnit] = createSignal('gpu');

  // Signals are called within the JSX so that Solid tracks each read and updates just the prop
  // that uses it.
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
    </div>
  );
}
