// The progress slider's geometry and painting: a track, the played part, the buffered part
// beyond it, a halo and a thumb, in this order, with one paint state reused for all strokes.
// The fractions are not clamped: the owner clamps what it passes.

/** 32-bit ARGB colours. */
export interface SliderColors {
  readonly fill: number;
  readonly buffer: number;
  readonly thumb: number;
  readonly track: number;
}

export const SKIN_SLIDER_COLORS: SliderColors = { fill: 0xff2196f3, buffer: 0x66323264, thumb: 0xff2196f3, track: 0x7fc8c8c8 };

/** The space left and right of the painted area, inside the slider. */
export const SLIDER_MARGIN = 2;

export type SliderStroke =
  | { readonly kind: 'bar'; readonly left: number; readonly top: number; readonly right: number; readonly bottom: number; readonly radius: number; readonly color: number }
  | { readonly kind: 'circle'; readonly cx: number; readonly cy: number; readonly radius: number; readonly color: number };

export interface SliderPaint {
  readonly valueFraction: number;
  readonly bufferedFraction: number;
  readonly dragging: boolean;
  readonly colors: SliderColors;
}

export function sliderFractions(value: number, buffered: number, max: number, min = 0): { valueFraction: number; bufferedFraction: number } {
  return { valueFraction: value / (max - min), bufferedFraction: buffered / (max - min) };
}

/** The value a drag at x (from the slider's left edge, margins included) gives, on a slider w wide. */
export function dragValue(x: number, width: number, max: number, min = 0): number {
  const fraction = Math.min(1, Math.max(0, (x - SLIDER_MARGIN) / (width - 2 * SLIDER_MARGIN)));
  return fraction * (max - min) + min;
}

/** The colour with its alpha lowered by `by`, not below 0. */
export function withLowerAlpha(argb: number, by: number): number {
  const alpha = Math.max(0, ((argb >>> 24) & 0xff) - by);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** The strokes of a painted area W wide and h high. */
export function sliderStrokes(paint: SliderPaint, width: number, height: number): SliderStroke[] {
  const cy = height / 2;
  const t = Math.min(cy, 2);
  const r = Math.min(cy, 20);
  const x = paint.valueFraction * width;
  const bx = paint.bufferedFraction * width;
  const bar = (left: number, right: number, color: number): SliderStroke => ({ kind: 'bar', left, top: cy - t, right, bottom: cy + t, radius: r, color });
  const strokes: SliderStroke[] = [bar(0, width, paint.colors.track), bar(0, x, paint.colors.fill)];
  if (bx > x && bx > 0) strokes.push(bar(x, bx, paint.colors.buffer));
  strokes.push({ kind: 'circle', cx: x, cy, radius: Math.min(cy, paint.dragging ? 12 : 8), color: withLowerAlpha(paint.colors.thumb, 50) });
  strokes.push({ kind: 'circle', cx: x, cy, radius: Math.min(cy, paint.dragging ? 12 : 6), color: paint.colors.thumb });
  return strokes;
}

/** What decides whether the slider repaints: equal hashes, no repaint. */
export function sliderPaintHash(paint: SliderPaint): string {
  const c = paint.colors;
  return `${paint.valueFraction}|${paint.bufferedFraction}|${paint.dragging}|${c.fill}|${c.buffer}|${c.thumb}|${c.track}`;
}

export function shouldRepaint(next: SliderPaint, old: SliderPaint | null): boolean {
  return old === null || sliderPaintHash(next) !== sliderPaintHash(old);
}

export function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

/** The part of a 2D context the painter draws with. */
export interface SliderCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, radii: number): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  fill(): void;
}

export function paintSlider(canvas: SliderCanvas, strokes: readonly SliderStroke[]): void {
  for (const s of strokes) {
    canvas.fillStyle = argbCss(s.color);
    canvas.beginPath();
    if (s.kind === 'bar') {
      const w = s.right - s.left;
      const h = s.bottom - s.top;
      if (w <= 0) continue;
      // The corner radius is limited to the bar's own size, so a short bar stays a pill.
      canvas.roundRect(s.left, s.top, w, h, Math.min(s.radius, w / 2, h / 2));
    } else {
      canvas.arc(s.cx, s.cy, s.radius, 0, Math.PI * 2);
    }
    canvas.fill();
  }
}
