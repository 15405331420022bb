import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateText, dayAt, dayText } from './util';

// The mock runs on machines in any zone (`npm start` on a laptop or a CI box in UTC); the
// platform's texts and days are China's all the same.
describe('the platform clock of the seeds', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [Date.UTC(2026, 11, 21, 23, 42, 35) / 1000, '2026-12-22 07:42:35'],
    [Date.UTC(2026, 11, 21, 15, 59, 59) / 1000, '2026-12-21 23:59:59'],
    [Date.UTC(2026, 11, 31, 16, 0, 0) / 1000, '2027-01-01 00:00:00'],
  ])('date text of %i is %s', (sec, text) => {
    expect(dateText(sec)).toBe(text);
    expect(dayText(sec)).toBe(text.slice(0, 10));
  });

  it('"today" is the China day, also in the hours when UTC is still on the day before', () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 21, 23, 42, 35) });
    expect(dateText(dayAt(0))).toBe('2026-12-22 00:00:00');
    expect(dateText(dayAt(-1, 18, 30))).toBe('2026-12-21 18:30:00');
    expect(dateText(dayAt(3, 9))).toBe('2026-12-25 09:00:00');
  });
});
