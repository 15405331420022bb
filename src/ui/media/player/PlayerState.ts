// The player's states, in their order; "prepared or later" is any state from prepared on.
export const PLAYER_STATES = ['idle', 'initialized', 'asyncPreparing', 'prepared', 'started', 'paused', 'completed', 'stopped', 'error', 'end'] as const;

export type PlayerState = (typeof PLAYER_STATES)[number];

export function isPreparedOrLater(state: PlayerState): boolean {
  return PLAYER_STATES.indexOf(state) >= PLAYER_STATES.indexOf('prepared');
}

/** The player's error, as the skin reads it. */
export interface PlayerException {
  readonly message: string;
}

/** What the player notifies its listeners of. */
export interface PlayerValue {
  readonly state: PlayerState;
  readonly prepared: boolean;
  /** milliseconds; 0 until known */
  readonly duration: number;
  readonly fullScreen: boolean;
  readonly exception: PlayerException | null;
}

export const INITIAL_PLAYER_VALUE: PlayerValue = { state: 'idle', prepared: false, duration: 0, fullScreen: false, exception: null };
