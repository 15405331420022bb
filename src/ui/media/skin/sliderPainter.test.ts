/*
 * Checks the slider's arithmetic without a canvas: values become fractions, fractions become an
 * ordered list of strokes, and a drag position becomes a value again. The paint helper builds a
 * new state on each call, with the skin's colours and no dragging unless asked.
 */
import { describe, expect, it } from 'vitest';
import { SKIN_SLIDER_COLORS, dragValue, shouldRepaint, sliderFractions, sliderStrokes, withLowerAlpha, type SliderPaint } from './sliderPainter';

const paint = (valueFraction: number, bufferedFraction: number, dragging = false): SliderPaint => ({ valueFraction, bufferedFraction, dragging, colors: SKIN_SLIDER_COLORS });

describe('slider value and drag', () => {
  it('fractions are not clamped', () => {
    expect(sliderFractions(1500, 12000, 6000)).toEqual({ valueFraction: 0.25, bufferedFraction: 2 });
  });

  it.each([
    // x from the left edge of a 104 wide slider (100 painted), maximum 6000
    [2, 0],
    [52, 3000],
    [102, 6000],
    [-40, 0],
    [500, 6000],
  ])('a drag at x %d gives %d', (x, value) => {
    // The 2 pixel margins come off both sides, so x 52 gives (52 - 2) / 100 = 0.5, hence 3000;
    // positions outside the painted part are clamped to its ends.
    expect(dragValue(x, 104, 6000)).toBe(value);
  });
});

describe('slider painting', () => {
  it('in the 50 high bar: a 4 high track, thumb 6 and halo 8; thumb 12 while dragging', () => {
    const strokes = sliderStrokes(paint(0.5, 0.8), 200, 50);
    expect(strokes.map((s) => s.kind)).toEqual(['bar', 'bar', 'bar', 'circle', 'circle']);
    // The centre is 50 / 2 = 25 and the half thickness 2, hence 23 to 27.
    expect(strokes[0]).toMatchObject({ left: 0, right: 200, top: 23, bottom: 27, color: SKIN_SLIDER_COLORS.track });
    expect(strokes[1]).toMatchObject({ left: 0, right: 100, color: SKIN_SLIDER_COLORS.fill });
    expect(strokes[2]).toMatchObject({ left: 100, right: 160, color: SKIN_SLIDER_COLORS.buffer });
    expect(strokes[3]).toMatchObject({ cx: 100, cy: 25, radius: 8 });
    expect(strokes[4]).toMatchObject({ cx: 100, radius: 6, color: SKIN_SLIDER_COLORS.thumb });
    const dragging = sliderStrokes(paint(0.5, 0.8, true), 200, 50);
    expect(dragging.slice(-2).map((s) => (s.kind === 'circle' ? s.radius : 0))).toEqual([12, 12]);
  });

  it.each([
    ['buffered at the value', 0.5, 0.5, false],
    ['buffered below the value', 0.5, 0.2, false],
    ['buffered beyond the value', 0.5, 0.6, true],
    ['nothing played, nothing buffered', 0, 0, false],
  ])('%s: buffered part drawn %s', (_name, value, buffered, drawn) => {
    // Track and fill are drawn in every case, even with zero width, so a third bar can only be the
    // buffered part.
    const bars = sliderStrokes(paint(value, buffered), 100, 50).filter((s) => s.kind === 'bar');
    expect(bars.length === 3).toBe(drawn);
  });

  it('draws beyond the track for values above the maximum', () => {
    expect(sliderStrokes(paint(1.5, 0), 100, 50)[1]).toMatchObject({ right: 150 });
  });

  it('a low bar limits the sizes to its half height', () => {
    // Half of 3 is 1.5, which is below the usual half thickness and both circle radii, so it
    // replaces them all.
    const strokes = sliderStrokes(paint(0.5, 0), 100, 3);
    expect(strokes[0]).toMatchObject({ top: 0, bottom: 3, radius: 1.5 });
    expect(strokes.at(-1)).toMatchObject({ radius: 1.5 });
  });

  it.each([
    [0xff2196f3, 0xcd2196f3],
    [0x282196f3, 0x002196f3],
    [0x102196f3, 0x002196f3],
  ])('halo alpha of %s is %s', (thumb, halo) => {
    // 0xff is 255, less 50 is 205, or 0xcd; 0x28 is 40 and would go negative, so it stops at 0.
    expect(withLowerAlpha(thumb, 50)).toBe(halo);
  });

  it('repaints only when the hash changes', () => {
    // Two separate objects with equal contents need no repaint, as the hash compares values and
    // not identity.
    expect(shouldRepaint(paint(0.5, 0.6), paint(0.5, 0.6))).toBe(false);
    expect(shouldRepaint(paint(0.5, 0.6, true), paint(0.5, 0.6))).toBe(true);
    expect(shouldRepaint(paint(0.51, 0.6), paint(0.5, 0.6))).toBe(true);
    expect(shouldRepaint(paint(0.5, 0.6), null)).toBe(true);
  });
});
