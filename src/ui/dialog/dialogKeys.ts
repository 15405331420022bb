import type { InjectionKey } from 'vue';

/** center: a card in the middle; bottom: a sheet; full: the whole screen (the cropper). */
export type DialogPosition = 'center' | 'bottom' | 'full';

/** Given to a dialog's content: closes the dialog it sits in (the dialog's "pop"). */
export const DIALOG_CLOSE: InjectionKey<(result?: unknown) => void> = Symbol('dialogClose');
