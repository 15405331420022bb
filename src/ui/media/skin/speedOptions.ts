// The playing speeds of the speed list, in their order, and the speed remembered for the
// whole process: a choice in the list stores it. It never reaches another player by itself:
// a new page plays, and shows, its player's own speed until a speed is chosen there.

export const SPEED_OPTIONS: ReadonlyArray<readonly [key: string, speed: number]> = [
  ['2.0', 2.0],
  ['1.8', 1.8],
  ['1.5', 1.5],
  ['1.2', 1.2],
  ['1.0', 1.0],
];

export const START_SPEED = 1.0;

let remembered = START_SPEED;

export function rememberedSpeed(): number {
  return remembered;
}

export function rememberSpeed(speed: number): void {
  remembered = speed;
}

/** The speed button's text: the speed as a decimal number followed by " X". */
export function speedText(speed: number): string {
  const key = SPEED_OPTIONS.find(([, s]) => s === speed)?.[0];
  return `${key ?? (Number.isInteger(speed) ? speed.toFixed(1) : String(speed))} X`;
}
