// Utils
import { openDialog, type DialogHandle } from './dialogLayer';

// Components
import CustomHintDialog from './CustomHintDialog.vue';
import CustomHintDialog2 from './CustomHintDialog2.vue';

// Types
import type { CustomHintDialog2Props, CustomHintDialogProps, HintDialogButton } from './hintDialogTypes';

export interface CustomHintDialogOptions extends CustomHintDialogProps {
  /** default true: a tap beside the dialog closes it without calling back */
  dismissible?: boolean;
}

// Options left out are not passed at all, so the dialog keeps its own defaults.
function definedProps(options: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined));
}

/**
 * Shows a CustomHintDialog. The promise settles when the dialog closes, with the button that
 * closed it, or undefined for a tap beside it; the callbacks run after the close either way.
 */
export function showCustomHintDialog(options: CustomHintDialogOptions = {}): Promise<HintDialogButton | undefined> {
  return openCustomHintDialog(options).result;
}

export function openCustomHintDialog(options: CustomHintDialogOptions = {}): DialogHandle<HintDialogButton> {
  const { dismissible, ...props } = options;
  return openDialog<HintDialogButton>(CustomHintDialog, definedProps(props), { dismissible });
}

export interface CustomHintDialog2Options extends CustomHintDialog2Props {
  dismissible?: boolean;
}

/** Shows a CustomHintDialog2; settles when it closes. */
export async function showCustomHintDialog2(options: CustomHintDialog2Options = {}): Promise<void> {
  const { dismissible, ...props } = options;
  await openDialog(CustomHintDialog2, definedProps(props), { dismissible }).result;
}
