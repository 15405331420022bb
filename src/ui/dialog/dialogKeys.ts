import type { InjectionKey } from 'vue';

export type DialogPosition = 'center' | 'bottom';

/** Given to a dialog's content: closes the dialog it sits in (the dialog's "pop"). */
export const DIALOG_CLOSE: InjectionKey<(result?: unknown) => void> = Symbol('dialogClose');
