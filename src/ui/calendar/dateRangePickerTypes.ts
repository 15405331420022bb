// What the range picker takes, declared once for the picker and the function that opens it.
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
