export { default as CustomCalendar } from './CustomCalendar.vue';
export { default as CustomDateRangePicker } from './CustomDateRangePicker.vue';
export { showCustomDateRangePicker, type DateRangePickerOptions } from './showCustomDateRangePicker';
export * from './dateRange';
