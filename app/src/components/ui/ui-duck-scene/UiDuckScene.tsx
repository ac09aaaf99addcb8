/*
 * Draws a logo and a cartoon duck on water as one SVG and leaves the movement to the stylesheet.
 * The script only decides when a cycle runs: a click or the looping effect calls `start`, which
 * sets the playing class, and the end of one named animation clears it. With looping on, that same
 * handler starts the next cycle two frames later. A reduced-motion preference blocks every start.
 */
import './UiDuckScene.css';
import { createEffect, createSignal, createUniqueId, For, type JSX, on, onCleanup } from 'solid-js';
import { classNames } from '../kitClasses';
import { createWaveBand, createWavePath } from './wavePath';

export interface UiDuckSceneProps {
  /** Restart after every cycle, and start by itself. */
  isLooped?: boolean;
  class?: string;
}

/**
 * In viewBox units, with y growing downwards. Horizon, water, clip and splash are placed from it,
 * but `Duck` writes 108 in its own transform and the waves carry their own heights, so those must
 * move along with it.
 */
const WATERLINE_Y = 108;
const LOGO_HEIGHT = 123;
/**
 * Keeps the proportions 244.4 : 372.81, so a height of 123 gives a width of about 80.6.
 */
const LOGO_WIDTH = (LOGO_HEIGHT * 244.4) / 372.81;
const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';
/** Its end ends the cycle. */
const CYCLE_END_ANIMATION = 'ui-duck-scene-logo';

/**
 * Offsets from the splash centre on the waterline, negative y being up. Each also yields a far
 * point in the scene: { x: -6, y: -8 } gives (-7.8, 2), wider and 10 units lower.
 */
const SPLASH_DROPS = [
  { x: -6, y: -8, r: 0.7 },
  { x: -3, y: -11, r: 0.5 },
  { x: 1, y: -12, r: 0.6 },
  { x: 5, y: -9, r: 0.45 },
  { x: 8, y: -6, r: 0.55 },
  { x: -9, y: -5, r: 0.4 },
];

const FAR_WAVE = createWavePath(114, 1.2, 16, 240);
const MIDDLE_WAVE = createWavePath(124, 1.8, 24, 240);
const NEAR_BAND = createWaveBand(109.5, 1.2, 12, 240, 112);
const FOREGROUND_BAND = createWaveBand(172, 5, 40, 260, 210);

/**
 * Turns the system's motion setting into a signal that follows later changes. Call it while a
 * component is being set up, because `onCleanup` needs an owner to remove the listener.
 */
function createReducedMotion() {
  const query = window.matchMedia(REDUCED_MOTION_QUERY);
  const [isReduced, setIsReduced] = createSignal(query.matches);
  const onChange = () => setIsReduced(query.matches);
  query.addEventListener('change', onChange);
  onCleanup(() => query.removeEventListener('change', onChange));
  return isReduced;
}

/** The logo, a rounded grain with a dithered fade, centred on (100, 100). */
function Logo(): JSX.Element {
  const left = 100 - LOGO_WIDTH / 2;
  const top = 100 - LOGO_HEIGHT / 2;
  const dots = [];
  for (let row = 0; row < 5; row++) {
    for (let column = 0; column < 5; column++) {
      // Keeps the even squares of a checkerboard in the lower three rows: columns 0, 2, 4 in rows
      // 2 and 4, columns 1, 3 in row 3, so 8 dots.
      if ((row + column) % 2 === 0 && row > 1) dots.push({ x: left + 14 + column * 13, y: top + 66 + row * 11 });
    }
  }
  return (
    <g class="ui-duck-scene__logo">
      <path
        d={`M ${left + LOGO_WIDTH / 2} ${top} C ${left + LOGO_WIDTH * 1.02} ${top + 40} ${left + LOGO_WIDTH} ${top + 70} ${left + LOGO_WIDTH} ${top + 84} A ${LOGO_WIDTH / 2} ${LOGO_WIDTH / 2} 0 0 1 ${left} ${top + 84} C ${left} ${top + 70} ${left - LOGO_WIDTH * 0.02} ${top + 40} ${left + LOGO_WIDTH / 2} ${top} Z`}
      />
      <For each={dots}>
        {(dot) => <rect class="ui-duck-scene__logo-dot" x={dot.x} y={dot.y} width="6" height="6" />}
      </For>
    </g>
  );
}

/** The duck in its own units; its point (310, 372) sits on the waterline. */
function Duck(): JSX.Element {
  // Transforms apply from right to left: (310, 372) moves to the origin, is scaled by 0.08 and
  // lands on (100, 108). The beak points left; the legs, drawn hanging down, are turned to trail
  // on the right.
  return (
    <g transform="translate(100 108) scale(0.08) translate(-310 -372)">
      <g class="ui-duck-scene__legs" transform="rotate(-90 420 414)">
        <g class="ui-duck-scene__leg ui-duck-scene__leg--back">
          <path class="ui-duck-scene__bone" d="M 398 418 L 392 470" />
          <path class="ui-duck-scene__foot" d="M 392 470 L 366 486 L 384 490 L 396 500 L 404 482 Z" />
        </g>
        <g class="ui-duck-scene__leg ui-duck-scene__leg--front">
          <path class="ui-duck-scene__bone" d="M 440 410 L 446 462" />
          <path class="ui-duck-scene__foot" d="M 446 462 L 424 480 L 442 484 L 454 494 L 460 474 Z" />
        </g>
      </g>
      <path
        class="ui-duck-scene__body"
        d="M 170 300 C 170 230 250 205 330 210 C 410 214 470 250 480 300 C 488 350 430 385 330 385 C 230 385 170 360 170 300 Z"
      />
      <g class="ui-duck-scene__tail">
        <path d="M 430 225 L 505 190 L 478 262 Z" />
      </g>
      <g class="ui-duck-scene__head">
        <g class="ui-duck-scene__head-paddle">
          <path
            class="ui-duck-scene__neck"
            d="M 205 175 C 200 210 215 240 250 250 L 290 230 C 250 215 240 190 240 170 Z"
          />
          <circle class="ui-duck-scene__head-shape" cx="195" cy="140" r="62" />
          <path class="ui-duck-scene__beak" d="M 140 140 L 78 152 L 140 170 Z" />
          <circle class="ui-duck-scene__eye" cx="178" cy="124" r="9" />
        </g>
      </g>
      <g class="ui-duck-scene__wing">
        <g class="ui-duck-scene__wing-breath">
          <path d="M 250 215 C 300 200 390 230 420 275 C 360 300 290 290 250 260 Z" />
        </g>
      </g>
    </g>
  );
}

/** The animated logo: a click plays one cartoon cycle of 15.2 s; with `isLooped` it repeats by itself. */
export function UiDuckScene(props: UiDuckSceneProps): JSX.Element {
  const id = createUniqueId();
  // `url(#…)` looks ids up in the whole document, so two scenes with equal ids would share one
  // gradient and clip.
  const waterId = `duck-scene-water-${id}`;
  const clipId = `duck-scene-above-water-${id}`;
  const [isPlaying, setIsPlaying] = createSignal(false);
  const isReducedMotion = createReducedMotion();
  const isPlayable = () => !isReducedMotion();
  let restartFrame = 0;

  const start = () => {
    // A click during a cycle neither restarts it nor queues another. A click in the short rest
    // before a looped restart wins, and the pending frame then finds `isPlaying` true and does
    // nothing.
    if (isPlaying() || !isPlayable()) return;
    setIsPlaying(true);
  };

  // Only these two are followed: the end of a cycle must leave one frame at rest before the restart.
  createEffect(
    on([isPlayable, () => props.isLooped], ([playable, looped]) => {
      if (playable && looped) start();
    }),
  );

  const onAnimationEnd = (event: AnimationEvent) => {
    // `animationend` bubbles, so the ends of other animations inside the SVG arrive here too; the
    // name picks the one that closes the cycle.
    if (event.animationName !== CYCLE_END_ANIMATION) return;
    setIsPlaying(false);
    if (!props.isLooped) return;
    // One frame at rest first, so every animation starts afresh.
    restartFrame = requestAnimationFrame(() => {
      // The event is dispatched before the frame callbacks of the same rendering update, so a
      // single request could run before the class removal is painted. The second runs a frame
      // later.
      restartFrame = requestAnimationFrame(() => {
        restartFrame = 0;
        if (props.isLooped) start();
      });
    });
  };

  onCleanup(() => cancelAnimationFrame(restartFrame));

  // Later elements paint over earlier ones, so the order is the depth. The clip sits outside the
  // swim, bob and dive groups and so stays with the water while the duck moves through it.
  // Separate nested groups let their transforms add up instead of replacing each other.
  return (
    <div
      class={classNames(
        'ui-duck-scene',
        isPlaying() && 'ui-duck-scene--playing',
        isPlayable() && !isPlaying() && 'ui-duck-scene--playable',
        props.class,
      )}
      aria-hidden="true"
      onClick={start}
      onAnimationEnd={onAnimationEnd}
    >
      <svg class="ui-duck-scene__svg" aria-hidden="true" viewBox="0 0 200 200" preserveAspectRatio="xMidYMid meet">
        <defs>
          <linearGradient id={waterId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" class="ui-duck-scene__water-top" />
            <stop offset="1" class="ui-duck-scene__water-bottom" />
          </linearGradient>
          <clipPath id={clipId} clipPathUnits="userSpaceOnUse">
            <rect x="-100" y="-200" width="400" height={200 + WATERLINE_Y + 1.5} />
          </clipPath>
        </defs>
        <Logo />
        <g class="ui-duck-scene__flood">
          <g class="ui-duck-scene__far">
            <rect class="ui-duck-scene__horizon" x="-50" y={WATERLINE_Y - 6} width="300" height="6" />
          </g>
          <g class="ui-duck-scene__camera">
            <rect x="-100" y={WATERLINE_Y} width="400" height="200" fill={`url(#${waterId})`} />
            <path class="ui-duck-scene__wave-line ui-duck-scene__wave-far" d={FAR_WAVE} />
            <path class="ui-duck-scene__wave-line ui-duck-scene__wave-middle" d={MIDDLE_WAVE} />
            <g clip-path={`url(#${clipId})`}>
              <g class="ui-duck-scene__swim">
                <g class="ui-duck-scene__bob">
                  <g class="ui-duck-scene__pitch">
                    <g class="ui-duck-scene__dive">
                      <g class="ui-duck-scene__dive-turn">
                        <Duck />
                      </g>
                    </g>
                  </g>
                  <g class="ui-duck-scene__wake">
                    <path class="ui-duck-scene__wake-line" d="M 110 106 q 4 -1.5 8 0" />
                    <path
                      class="ui-duck-scene__wake-line ui-duck-scene__wake-line--second"
                      d="M 113 109 q 4 -1.5 8 0"
                    />
                  </g>
                </g>
              </g>
            </g>
            <g class="ui-duck-scene__impact" transform={`translate(100 ${WATERLINE_Y})`}>
              <ellipse class="ui-duck-scene__ripple ui-duck-scene__ripple--first" rx="14" ry="2.6" />
              <ellipse class="ui-duck-scene__ripple ui-duck-scene__ripple--second" rx="14" ry="2.6" />
              <For each={SPLASH_DROPS}>
                {(drop) => (
                  <circle
                    class="ui-duck-scene__drop"
                    r={drop.r}
                    style={{
                      '--drop-x': `${drop.x}px`,
                      '--drop-y': `${drop.y}px`,
                      '--drop-far-x': `${drop.x * 1.3}px`,
                      '--drop-far-y': `${drop.y + 10}px`,
                    }}
                  />
                )}
              </For>
            </g>
            <path class="ui-duck-scene__wave-band ui-duck-scene__wave-near" d={NEAR_BAND} />
          </g>
          <g class="ui-duck-scene__foreground">
            <path class="ui-duck-scene__wave-band ui-duck-scene__wave-front" d={FOREGROUND_BAND} />
          </g>
        </g>
      </svg>
    </div>
  );
}
