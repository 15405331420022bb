/** The state a view model is in. Nothing depends on a state's position. */
export enum ViewState {
  idle = 'idle',
  busy = 'busy',
  empty = 'empty',
  error = 'error',
  success = 'success',
  unAuthorized = 'unAuthorized',
  noNet = 'noNet',
}

/** "ViewState." followed by the state's name. */
export function viewStateText(state: ViewState): string {
  return `ViewState.${state}`;
}
