/*
 * Checks when the duck scene plays, by click, by looping or not at all under reduced motion, and
 * that several scenes can share a page. A class on the root tells whether a cycle is running, and
 * the logo's animation object tells one cycle from the next. Tests jump the animations close to
 * their end instead of waiting a full cycle, then let the rest run out so that the scene ends it
 * in its usual way.
 */
import { createSignal } from 'solid-js';
import { render } from 'solid-js/web';
import { afterEach, describe, expect, it } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { nextFrame } from '../../../testing/realInput.testing';
import { UiDuckScene } from './UiDuckScene';

let dispose: (() => void) | undefined;
afterEach(async () => {
  dispose?.();
  dispose = undefined;
  document.body.replaceChildren();
  // The emulated preference belongs to the browser page, not to the scene, so it would last into
  // later tests unless cleared.
  await cdp().send('Emulation.setEmulatedMedia', { features: [] });
});

const reduceMotion = (value: 'reduce' | 'no-preference') =>
  cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-reduced-motion', value }] });

function mount(looped = false) {
  const [isLooped, setIsLooped] = createSignal(looped);
  const host = document.body.appendChild(document.createElement('div'));
  host.style.cssText = 'width: 200px; height: 200px';
  dispose = render(() => <UiDuckScene isLooped={isLooped()} />, host);
  const root = host.querySelector<HTMLElement>('.ui-duck-scene')!;
  const isPlaying = () => root.classList.contains('ui-duck-scene--playing');
  const logoAnimation = () => root.querySelector('.ui-duck-scene__logo')!.getAnimations()[0];
  /** Jumps every animation of the cycle to just before its end, so the cycle ends for real a moment later. */
  const nearEnd = () => {
    for (const animation of root.getAnimations({ subtree: true })) {
      // Endlessly repeating animations have no end to jump to, so they are left as they are.
      if (animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY) animation.currentTime = 15_190;
    }
  };
  return { root, isPlaying, logoAnimation, nearEnd, setIsLooped };
}

describe('UiDuckScene', () => {
  it('plays one cycle on a click, ignores clicks while playing, and rests afterwards', async () => {
    const scene = mount();
    expect(scene.isPlaying()).toBe(false);
    expect(getComputedStyle(scene.root).cursor).toBe('pointer');
    expect(getComputedStyle(scene.root.querySelector('.ui-duck-scene__flood')!).display).toBe('none');
    await userEvent.click(scene.root);
    expect(scene.isPlaying()).toBe(true);
    const animation = scene.logoAnimation();
    // Moves well into the cycle, so that a restart by the second click would show as a smaller
    // time or a new animation object.
    animation.currentTime = 5000;
    await userEvent.click(scene.root);
    expect(scene.logoAnimation()).toBe(animation);
    expect(Number(animation.currentTime)).toBeGreaterThanOrEqual(5000);
    scene.nearEnd();
    await expect.poll(scene.isPlaying).toBe(false);
    // A looped scene rests briefly before it starts again, so a few frames must pass before
    // staying at rest means anything.
    for (let frame = 0; frame < 4; frame++) await nextFrame();
    expect(scene.isPlaying()).toBe(false);
  });

  it('starts at once when looping is switched on, restarts after each cycle, and stops after the one running when it is switched off', async () => {
    const scene = mount();
    const playingStates: boolean[] = [];
    // Records each change of the class, since the rest between two cycles is short enough for
    // polling to miss.
    new MutationObserver(() => playingStates.push(scene.isPlaying())).observe(scene.root, {
      attributeFilter: ['class'],
    });
    scene.setIsLooped(true);
    expect(scene.isPlaying()).toBe(true);
    // Kept to tell the cycles apart: the playing class looks the same in both, but a new cycle has
    // a new animation object.
    const firstCycle = scene.logoAnimation();
    scene.nearEnd();
    // At rest for a moment, then a new cycle from its beginning.
    await expect.poll(() => scene.logoAnimation() !== firstCycle && scene.isPlaying()).toBe(true);
    expect(playingStates).toEqual([true, false, true]);
    // The first cycle was moved to 15,190, so a time under 5000 shows that the new one began from
    // its start.
    expect(Number(scene.logoAnimation().currentTime)).toBeLessThan(5000);
    scene.setIsLooped(false);
    // Switching looping off does not cut the running cycle short; it only keeps another from
    // following.
    expect(scene.isPlaying()).toBe(true);
    scene.nearEnd();
    await expect.poll(scene.isPlaying).toBe(false);
    for (let frame = 0; frame < 4; frame++) await nextFrame();
    expect(scene.isPlaying()).toBe(false);
  });

  // Checked without waiting, so the scene has to be playing as soon as render returns.
  it('starts a looped scene on mount', () => {
    expect(mount(true).isPlaying()).toBe(true);
  });

  it('never starts while reduced motion is asked for, looped or clicked', async () => {
    // Set before mounting, so that the looped scene meets the preference from the start.
    await reduceMotion('reduce');
    const scene = mount(true);
    expect(scene.isPlaying()).toBe(false);
    await userEvent.click(scene.root);
    expect(scene.isPlaying()).toBe(false);
    expect(getComputedStyle(scene.root).cursor).not.toBe('pointer');
    await reduceMotion('no-preference');
    // The wish to loop is still in force, so lifting the preference starts the scene without a
    // click or a new mount.
    await expect.poll(scene.isPlaying).toBe(true);
  });

  it('gives each scene its own gradient and clip ids', () => {
    const host = document.body.appendChild(document.createElement('div'));
    dispose = render(
      () => (
        <>
          <UiDuckScene />
          <UiDuckScene />
        </>
      ),
      host,
    );
    // Two scenes with one gradient and one clip path each give 4 ids. SVG refers to these by id,
    // and with duplicates the second scene would use the first one's shapes.
    const ids = [...host.querySelectorAll('linearGradient, clipPath')].map((element) => element.id);
    expect(new Set(ids).size).toBe(4);
    expect(ids.filter((id) => id.startsWith('duck-scene-water-'))).toHaveLength(2);
    expect(ids.filter((id) => id.startsWith('duck-scene-above-water-'))).toHaveLength(2);
  });
});
