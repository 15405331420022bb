/*
 * Checks the time text around its limits: part milliseconds are cut, so 999.9 reads 00:00, and
 * hours appear from 3,600,000 ms on.
 */
import { describe, expect, it } from 'vitest';
import { duration2String } from './durationText';

describe('duration2String', () => {
  it.each([
    [0, '00:00'],
    [9_000, '00:09'],
    [65_000, '01:05'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
    [36_000_000, '10:00:00'],
    [999.9, '00:00'],
    [-1, '-: negtive'],
  ])('%d ms reads %s', (ms, text) => {
    expect(duration2String(ms)).toBe(text);
  });
});
