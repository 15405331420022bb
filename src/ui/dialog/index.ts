export { default as CustomHintDialog } from './CustomHintDialog.vue';
export { default as CustomHintDialog2 } from './CustomHintDialog2.vue';
export * from './showHintDialog';
export { openDialog, openDialogCount, dismissTopDialog, closeAllDialogs, DialogLayer, DIALOG_CLOSE } from './dialogLayer';
export type { DialogHandle, DialogOptions, DialogPosition } from './dialogLayer';
