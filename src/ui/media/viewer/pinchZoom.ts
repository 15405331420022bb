// The viewer's picture zoom: two fingers scale it from 0.8 to 5 times; a pinch may overshoot
// to 0.64 or 6 times and then springs back. A zoomed picture pans inside its bounds; at an
// edge a sideways drag goes to the page swiping, unless the viewer shows one picture only.

export const MIN_SCALE = 0.8;
export const MAX_SCALE = 5;
export const OVERSHOOT_MIN_SCALE = 0.64;
export const OVERSHOOT_MAX_SCALE = 6;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The scale during a pinch that began at `startScale` with the fingers `startDistance` apart. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startScale;
  return clamp((startScale * distance) / startDistance, OVERSHOOT_MIN_SCALE, OVERSHOOT_MAX_SCALE);
}

/** Where the scale springs back to when the fingers lift. */
export function settledScale(scale: number): number {
  return clamp(scale, MIN_SCALE, MAX_SCALE);
}

/** How far the picture may move from the centre along one axis: half of what sticks out. */
export function maxOffset(scale: number, box: number, picture: number): number {
  return Math.max(0, (picture * scale - box) / 2);
}

export function clampOffset(offset: number, scale: number, box: number, picture: number): number {
  const max = maxOffset(scale, box, picture);
  return clamp(offset, -max, max);
}

/**
 * Whether a sideways drag by `dx` goes to the page swiping instead of panning: only with more
 * than one item, and when the picture is not zoomed in or already rests at that edge.
 */
export function handsDragToPages(itemCount: number, scale: number, offsetX: number, box: number, picture: number, dx: number): boolean {
  if (itemCount <= 1) return false;
  const max = maxOffset(scale, box, picture);
  if (max <= 0) return true;
  // Moving right shows the left part: the picture's left edge reached means offset at +max.
  return dx > 0 ? offsetX >= max - 0.5 : offsetX <= -max + 0.5;
}
