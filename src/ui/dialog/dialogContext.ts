// Types
import type { App, AppContext } from 'vue';

// What the app knows of its dialogs without the dialog layer itself (which loads with the first
// dialog): the app's context for dialog content, and the dialogs open now.

/** An open dialog, as the layer registers it. */
export interface OpenDialog {
  dismissible: boolean;
  close(result?: unknown): void;
}

/** The open dialogs, the top one last. */
export const openDialogs: OpenDialog[] = [];

let appContext: AppContext | null = null;

/** Lets dialog content reach what the app provides (plugins). */
export const DialogLayer = {
  install(app: App): void {
    appContext = app._context;
  },
};

export function dialogAppContext(): AppContext | null {
  return appContext;
}

export function openDialogCount(): number {
  return openDialogs.length;
}

/**
 * Closes the top dialog when it may be dismissed (a back press outside the page stack's own
 * handling). True when a dialog was open, whether or not it closed.
 */
export function dismissTopDialog(): boolean {
  const top = openDialogs[openDialogs.length - 1];
  if (!top) return false;
  if (top.dismissible) top.close(undefined);
  return true;
}

/** Closes every dialog without a result. */
export function closeAllDialogs(): void {
  for (const d of [...openDialogs].reverse()) d.close(undefined);
}
