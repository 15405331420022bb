// The message dispatcher's dialog, as a contract: what it shows and how the dispatcher learns
// the answer. hintDialogPresenter.ts shows it with the app's hint dialog; tests bring their own.
import type { MessageContext } from './MessageContext';

export interface MessageDialogContent {
  title: string;
  content: string;
  left: string;
  right: string;
}

/** One shown dialog: `result` settles when it closes, true for "去看看". */
export interface ShownMessageDialog {
  readonly result: Promise<boolean>;
  close(): void;
}

export interface MessageDialogPresenter {
  show(content: MessageDialogContent, context: MessageContext | null): ShownMessageDialog;
}
