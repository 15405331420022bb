/**
 * Whether a press on a ButtonX reaches its callback: never without one; with one, unless
 * `enable` is explicitly false.
 */
export function isButtonXEnabled(enable: boolean | undefined, hasCallback: boolean): boolean {
  return hasCallback && enable !== false;
}
