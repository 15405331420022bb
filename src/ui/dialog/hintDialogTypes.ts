// What the hint dialogs take, declared once for the dialogs and the functions that open them.
import type { Component } from 'vue';

/** What CustomHintDialog shows. */
export interface CustomHintDialogProps {
  title?: string | null;
  content?: string | null;
  /** shown in place of the body text */
  contentWidget?: Component;
  left?: string;
  leftCallback?: () => void;
  right?: string;
  rightCallback?: () => void;
  rightColor?: string;
  titleCenter?: boolean;
}

export type HintDialogButton = 'left' | 'right';

/** What CustomHintDialog2 shows. */
export interface CustomHintDialog2Props {
  title?: string | null;
  content?: string | null;
  buttonText?: string;
}
