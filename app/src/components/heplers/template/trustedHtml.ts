declare const trusted: unique symbol;

/** HTML text written as a constant in the code; outside text never becomes one. */
export type TrustedHtml = string & { readonly [trusted]: true };

/**
 * Marks constant HTML: the tag takes no substitutions, so no outside text can be spliced in
 * (`trustedHtml\`<svg>…</svg>\``).
 */
export function trustedHtml(strings: TemplateStringsArray, ...substitutions: never[]): TrustedHtml {
  if (substitutions.length > 0 || strings.length !== 1) throw new TypeError('trustedHtml takes constant text only');
  return strings[0] as TrustedHtml;
}
