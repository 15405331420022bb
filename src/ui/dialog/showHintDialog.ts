// Utils
import { openDialog, type DialogHandle } from './dialogLayer';

// Components
import CustomHintDialog from './CustomHintDialog.vue';
import CustomHintDialog2 from './CustomHintDialog2.vue';

// Types
import type { Component } from 'vue';

export interface CustomHintDialogOptions {
  title?: string | null;
  content?: string | null;
  contentWidget?: Component;
  left?: string;
  leftCallback?: () => void;
  right?: string;
  rightCallback?: () => void;
  rightColor?: string;
  titleCenter?: boolean;
  /** default true: a tap beside the dialog closes it without calling back */
  dismissible?: boolean;
}

export type HintDialogButton = 'left' | 'right';

/**
 * Shows a CustomHintDialog. The promise settles when the dialog closes, with the button that
 * closed it, or undefined for a tap beside it; the callbacks run after the close either way.
 */
export function showCustomHintDialog(options: CustomHintDialogOptions = {}): Promise<HintDialogButton | undefined> {
  return openCustomHintDialog(options).result;
}

export function openCustomHintDialog(options: CustomHintDialogOptions = {}): DialogHandle<HintDialogButton> {
  const { dismissible, ...props } = options;
  const defined = Object.fromEntries(Object.entries(props).filter(([, v]) => v !== undefined));
  return openDialog<HintDialogButton>(CustomHintDialog, defined, { dismissible });
}

export interface CustomHintDialog2Options {
  title?: string | null;
  content?: string | null;
  buttonText?: string;
  dismissible?: boolean;
}

/** Shows a CustomHintDialog2; settles when it closes. */
export async function showCustomHintDialog2(options: CustomHintDialog2Options = {}): Promise<void> {
  const { dismissible, ...props } = options;
  const defined = Object.fromEntries(Object.entries(props).filter(([, v]) => v !== undefined));
  await openDialog(CustomHintDialog2, defined, { dismissible }).result;
}
