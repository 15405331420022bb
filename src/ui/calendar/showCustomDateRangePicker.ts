// Utils
import { openDialog, type DialogHandle } from '../dialog/dialogLayer';

// Components
import CustomDateRangePicker from './CustomDateRangePicker.vue';

// Types
import type { DateRangePickerOptions } from './dateRangePickerTypes';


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
