// Utils
import { openDialog, type DialogHandle } from '../dialog/dialogLayer';

// Components
import CustomDateRangePicker from './CustomDateRangePicker.vue';

export interface DateRangePickerOptions {
  /** the earliest day that can be tapped */
  firstDay: Date;
  /** the latest day that can be tapped */
  lastDay: Date;
  initialStart?: Date | null;
  initialEnd?: Date | null;
  /** "确定" with both ends chosen: a single day comes as 00:00:00 and 23:59:59 of it */
  onApply: (start: Date, end: Date) => void;
  onCancel: () => void;
}

/**
 * Shows the range picker as a modal dialog and returns at once; the choice reaches the caller
 * only through the callbacks. A tap beside the card closes it without calling either.
 */
export function showCustomDateRangePicker(options: DateRangePickerOptions): DialogHandle<unknown> {
  // An open keyboard closes first.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  return openDialog(
    CustomDateRangePicker,
    {
      firstDay: options.firstDay,
      lastDay: options.lastDay,
      initialStart: options.initialStart ?? null,
      initialEnd: options.initialEnd ?? null,
      onApply: options.onApply,
      onCancel: options.onCancel,
    },
    { dismissible: true },
  );
}
