// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeAllDialogs, openDialogCount } from '../dialog/dialogLayer';
import { showCustomDateRangePicker } from './showCustomDateRangePicker';

/**
 * Five ticks let Vue updates that trigger further updates run through; the zero timeout then lets
 * other queued work finish. The timeout must be a real one, or this would never return.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await nextTick();
  await new Promise((r) => setTimeout(r, 0));
};
/**
 * Searches the whole body because the picker is opened by a function call, not mounted through a
 * wrapper; the error names the selector that found nothing.
 */
const q = <T extends Element = HTMLElement>(sel: string): T => {
  const el = document.body.querySelector<T>(sel);
  if (!el) throw new Error(`missing ${sel}`);
  return el as T;
};
/**
 * Months count from 1 here, as in the data-date attribute, but from 0 in Date: tapDay(2024, 3, 5)
 * is new Date(2024, 2, 5).
 */
const tapDay = async (y: number, m: number, d: number): Promise<void> => {
  q(`[data-date="${y}-${m}-${d}"]`).click();
  await settle();
};
const button = (text: string): HTMLElement =>
  Array.from(document.body.querySelectorAll<HTMLElement>('.range-picker__button')).find((b) => b.textContent === text)!;

/**
 * By default 1 to 15 March 2024 may be chosen, and the last day matches the frozen clock.
 * Overrides are spread last, so they win.
 */
function open(overrides: Partial<Parameters<typeof showCustomDateRangePicker>[0]> = {}) {
  const onApply = vi.fn<(s: Date, e: Date) => void>();
  const onCancel = vi.fn<() => void>();
  showCustomDateRangePicker({
    firstDay: new Date(2024, 2, 1, 8, 0),
    lastDay: new Date(2024, 2, 15, 12, 0),
    onApply,
    onCancel,
    ...overrides,
  });
  return { onApply, onCancel };
}

beforeEach(() => {
  // Only Date is faked; with setTimeout faked as well, settle would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 15, 12, 0));
});

afterEach(async () => {
  // Dialogs are closed and given time to leave before the body is emptied, so no update runs
  // against removed elements.
  closeAllDialogs();
  await settle();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('showCustomDateRangePicker', () => {
  it('opens on the current month with the initial range in its header', async () => {
    open({ initialStart: new Date(2024, 2, 4), initialEnd: new Date(2024, 2, 8) });
    await settle();
    expect(q('.cal__title').textContent).toBe('2024年3月');
    expect(q('[data-testid="range-start"]').textContent).toBe('周一, 3月04日');
    expect(q('[data-testid="range-end"]').textContent).toBe('周五, 3月08日');
    // Six weeks of seven days, which includes grey days of the neighbouring months.
    expect(document.body.querySelectorAll('.cal-day')).toHaveLength(42);
    expect(document.body.querySelectorAll('.cal-day--selected')).toHaveLength(2);
  });

  it('selects a range by two taps and hands it to onApply on "确定", then closes', async () => {
    const { onApply, onCancel } = open();
    await settle();
    expect(q('[data-testid="range-start"]').textContent).toBe('--/-- ');
    await tapDay(2024, 3, 5);
    // One tap already fills both ends, so a single day can be confirmed without a second tap.
    expect(q('[data-testid="range-end"]').textContent).toBe('周二, 3月05日');
    await tapDay(2024, 3, 9);
    expect(q('[data-testid="range-end"]').textContent).toBe('周六, 3月09日');
    // The band covers 5 to 9 March with both ends included, hence five cells.
    expect(document.body.querySelectorAll('.cal-day--band')).toHaveLength(5);

    button('确定').click();
    await settle();
    expect(onApply).toHaveBeenCalledTimes(1);
    const [s, e] = onApply.mock.calls[0]!;
    // Over several days both ends are handed over at midnight, so the last day is not stretched to
    // 23:59:59 as a single day is.
    expect([s.getTime(), e.getTime()]).toEqual([new Date(2024, 2, 5).getTime(), new Date(2024, 2, 9).getTime()]);
    expect(onCancel).not.toHaveBeenCalled();
    expect(openDialogCount()).toBe(0);
  });

  it('hands a single day over as 00:00:00 to 23:59:59', async () => {
    const { onApply } = open();
    await settle();
    await tapDay(2024, 3, 7);
    button('确定').click();
    // Nothing is awaited after the click, so onApply has to run within it.
    const [s, e] = onApply.mock.calls[0]!;
    expect([s.getTime(), e.getTime()]).toEqual([new Date(2024, 2, 7).getTime(), new Date(2024, 2, 7, 23, 59, 59).getTime()]);
  });

  it('ignores taps outside the allowed days and on the grey days of other months', async () => {
    open();
    await settle();
    await tapDay(2024, 3, 16);
    // 29 February stands in March's grid as the day before the 1st, so the cell exists and can be
    // clicked.
    await tapDay(2024, 2, 29);
    expect(document.body.querySelectorAll('.cal-day--selected')).toHaveLength(0);
    // The last allowed day is itself selectable.
    await tapDay(2024, 3, 15);
    expect(document.body.querySelectorAll('.cal-day--selected')).toHaveLength(1);
  });

  it('"确定" with nothing chosen does nothing and stays open', async () => {
    const { onApply } = open();
    await settle();
    button('确定').click();
    await settle();
    expect(onApply).not.toHaveBeenCalled();
    expect(openDialogCount()).toBe(1);
  });

  it('"取消" calls onCancel and closes; a tap beside the card calls neither', async () => {
    const first = open();
    await settle();
    button('取消').click();
    await settle();
    expect(first.onCancel).toHaveBeenCalledTimes(1);
    expect(openDialogCount()).toBe(0);

    const second = open();
    await settle();
    // The overlay is the area beside the card.
    q('.van-overlay').click();
    await settle();
    expect(openDialogCount()).toBe(0);
    expect(second.onApply).not.toHaveBeenCalled();
    expect(second.onCancel).not.toHaveBeenCalled();
  });

  it('stays open when onApply fails', async () => {
    const { onApply } = open();
    // The picker already holds this mock, so changing its behaviour after opening still takes
    // effect.
    onApply.mockImplementation(() => {
      throw new Error('boom');
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await settle();
    await tapDay(2024, 3, 3);
    button('确定').click();
    await settle();
    expect(openDialogCount()).toBe(1);
    expect(log).toHaveBeenCalledWith('时间选择', 'Error: boom');
    log.mockRestore();
  });

  it('pages between months without limit', async () => {
    open();
    await settle();
    q('[aria-label="下个月"]').click();
    await settle();
    expect(q('.cal__title').textContent).toBe('2024年4月');
    // Four clicks without a wait must each count: from April back through March, February and
    // January to December 2023, well before firstDay.
    for (let i = 0; i < 4; i++) q('[aria-label="上个月"]').click();
    await settle();
    expect(q('.cal__title').textContent).toBe('2023年12月');
  });

  it('closes an open keyboard first', async () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    open();
    // Checked without settling, so the focus must be gone by the time the call returns.
    expect(document.activeElement).not.toBe(input);
  });
});
