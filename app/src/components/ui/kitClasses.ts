// Modifier classes from the props that every kit control shares; a value a control does not know gives
// its default.

export type KitSize = 'primary' | 'small' | 'ultraSmall' | 'default';
export type KitStyleType = 'primary' | 'default' | 'outline' | 'accent';

export function sizeClass(block: string, size: unknown): string {
  if (size === 'small') return `${block}--size-small`;
  if (size === 'ultraSmall') return `${block}--size-ultra-small`;
  return `${block}--size-default`;
}

export function styleTypeClass(block: string, styleType: unknown, known: readonly KitStyleType[]): string {
  const isKnown = styleType === 'outline' || styleType === 'accent';
  return `${block}--${isKnown && known.includes(styleType) ? styleType : 'default'}`;
}

export function labelPositionClass(block: string, labelPosition: unknown): string {
  return `${block}--label-${labelPosition === 'left' ? 'left' : 'right'}`;
}

/** Joins the class names that are set; the kit builds each root's class attribute in one piece. */
export function classNames(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
