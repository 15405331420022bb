/**
 * The system status bar. The phone shells install a control here; a browser has no status
 * bar, so the default does nothing.
 */
export interface StatusBarControl {
  /** Dark icons (over a light page). */
  setDarkIcons(): void | Promise<void>;
  /** Draws the page under a transparent status bar. */
  setTransparent(): void | Promise<void>;
}

const noStatusBar: StatusBarControl = {
  setDarkIcons() {},
  setTransparent() {},
};

let control: StatusBarControl = noStatusBar;

export function setStatusBarControl(next: StatusBarControl | null): void {
  control = next ?? noStatusBar;
}

export function statusBar(): StatusBarControl {
  return control;
}
