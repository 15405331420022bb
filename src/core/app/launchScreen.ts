/** The launch picture `index.html` draws before any script has come in, under the page stack. */
export const LAUNCH_SCREEN_ID = 'app-launch';

/** Takes the launch picture away: the first page with content covers it. */
export function removeLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
}
