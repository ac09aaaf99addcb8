// Where a floating box (tooltip, menu) goes beside its anchor: it flips to the other side only when that
// side has room, and is kept inside the page horizontally only.

export const FloatingPlacement = { TOP: 'top', BOTTOM: 'bottom' } as const;
export type FloatingPlacement = (typeof FloatingPlacement)[keyof typeof FloatingPlacement];

export const FloatingAlign = { CENTER: 'center', END: 'end' } as const;
export type FloatingAlign = (typeof FloatingAlign)[keyof typeof FloatingAlign];

export interface FloatingPositionInput {
  /** The anchor's box in page coordinates. */
  anchorRect: Pick<DOMRect, 'left' | 'top' | 'right' | 'bottom' | 'width'>;
  floatingWidth: number;
  floatingHeight: number;
  placement?: FloatingPlacement;
  align?: FloatingAlign;
  gap?: number;
  viewportMargin?: number;
}

export interface FloatingPosition {
  left: number;
  top: number;
  /** The side actually used. */
  placement: FloatingPlacement;
}

export function getFloatingPosition({
  anchorRect,
  floatingWidth: width,
  floatingHeight: height,
  placement = FloatingPlacement.TOP,
  align = FloatingAlign.CENTER,
  gap = 8,
  viewportMargin: margin = 8,
}: FloatingPositionInput): FloatingPosition {
  const pageWidth = window.innerWidth;
  const pageHeight = window.innerHeight;
  const roomAbove = anchorRect.top - height - gap >= margin;
  const roomBelow = anchorRect.bottom + height + gap <= pageHeight - margin;
  let used = placement;
  if (placement === FloatingPlacement.TOP && !roomAbove && roomBelow) used = FloatingPlacement.BOTTOM;
  if (placement === FloatingPlacement.BOTTOM && !roomBelow && roomAbove) used = FloatingPlacement.TOP;
  const preferredLeft =
    align === FloatingAlign.END ? anchorRect.right - width : anchorRect.left + anchorRect.width / 2 - width / 2;
  // The margin wins when the box is wider than the page allows.
  const left = Math.max(margin, Math.min(preferredLeft, pageWidth - width - margin));
  const top = used === FloatingPlacement.TOP ? anchorRect.top - height - gap : anchorRect.bottom + gap;
  return { left: Math.round(left), top: Math.round(top), placement: used };
}
