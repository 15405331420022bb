// Sizes are written in units of the 750-wide design. Style blocks get them converted to vw by
// the build; inline styles are not seen by that step, so they go through these helpers.

export const DESIGN_WIDTH = 750;

/** A design-unit size as a CSS length scaled to the screen's width. */
export function du(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const vw = Math.round((value * 100 * 100000) / DESIGN_WIDTH) / 100000;
  return `${vw}vw`;
}

/** Space around or inside a box: one value for all sides, [vertical, horizontal] or [top, right, bottom, left]. */
export type Insets = number | readonly [number, number] | readonly [number, number, number, number];

export function insetsCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return du(insets);
  return insets.map(du).join(' ');
}

/** A length that is either design units (number) or a ready CSS length (string). */
export type Length = number | string;

export function lengthCss(value: Length | undefined): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'number' ? du(value) : value;
}
