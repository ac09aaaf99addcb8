// Type-only: importing values from the package root would make the build transform every icon.
import type { LucideIcon } from 'lucide-solid';
import Ban from 'lucide-solid/icons/ban';
import ChevronDown from 'lucide-solid/icons/chevron-down';
import ChevronUp from 'lucide-solid/icons/chevron-up';
import Copy from 'lucide-solid/icons/copy';
import Crop from 'lucide-solid/icons/crop';
import Crosshair from 'lucide-solid/icons/crosshair';
import Dice5 from 'lucide-solid/icons/dice-5';
import Ellipsis from 'lucide-solid/icons/ellipsis';
import ExternalLink from 'lucide-solid/icons/external-link';
import Image from 'lucide-solid/icons/image';
import Import from 'lucide-solid/icons/import';
import Library from 'lucide-solid/icons/library';
import MessageCircleWarning from 'lucide-solid/icons/message-circle-exclamation-point';
import Pause from 'lucide-solid/icons/pause';
import Pencil from 'lucide-solid/icons/pencil';
import Play from 'lucide-solid/icons/play';
import Plus from 'lucide-solid/icons/plus';
import RotateCw from 'lucide-solid/icons/rotate-cw';
import Save from 'lucide-solid/icons/save';
import Settings2 from 'lucide-solid/icons/settings-2';
import SquarePlay from 'lucide-solid/icons/square-play';
import Upload from 'lucide-solid/icons/upload';
import Volume2 from 'lucide-solid/icons/volume-2';
import VolumeX from 'lucide-solid/icons/volume-x';
import X from 'lucide-solid/icons/x';

/**
 * Built on a type-only import, so using this type adds nothing to the bundle.
 */
export type IconComponent = LucideIcon;

/** The icon of each `iconType` of `UiIconButton`. */
export const ICONS: Readonly<Record<string, IconComponent>> = Object.freeze({
  add: Plus,
  save: Save,
  export: Upload,
  import: Import,
  reset: RotateCw,
  copy: Copy,
  goTo: ExternalLink,
  photo: Image,
  video: SquarePlay,
  market: Library,
  settings: Settings2,
  about: MessageCircleWarning,
  closedRow: ChevronDown,
  openedRow: ChevronUp,
  close: X,
  remove: X,
  more: Ellipsis,
  edit: Pencil,
  play: Play,
  pause: Pause,
  muted: VolumeX,
  unmuted: Volume2,
  aim: Crosshair,
  crop: Crop,
  random: Dice5,
});

/**
 * Drawn for a missing or unknown name, so a wrong `iconType` shows up as a visible sign instead of
 * an empty space. It is kept out of `ICONS`, where no name maps to it.
 */
export const FALLBACK_ICON: IconComponent = Ban;

/**
 * Accepts a value of any type and always returns a component, so callers can render the result
 * without a check of their own.
 */
export function iconFor(iconType: unknown): IconComponent {
  // `Object.hasOwn` leaves out inherited members: a plain `ICONS['toString']` would return a
  // function that is no icon, whereas here it gives the fallback. The `typeof` test comes first,
  // so undefined never reaches the lookup.
  return typeof iconType === 'string' && Object.hasOwn(ICONS, iconType) ? ICONS[iconType] : FALLBACK_ICON;
}
