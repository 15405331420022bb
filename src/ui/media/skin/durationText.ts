/** The skin's time text: "mm:ss", or "h:mm:ss" from one hour on; a negative duration has its own text. */
export function duration2String(durationMs: number): string {
  const ms = Math.trunc(durationMs);
  if (ms < 0) return '-: negtive';
  const hours = Math.floor(ms / 3_600_000);
  const wholeMinutes = Math.floor(ms / 60_000);
  const minutes = wholeMinutes - 60 * hours;
  const seconds = Math.floor(ms / 1000) - 60 * wholeMinutes;
  const two = (n: number): string => (n < 10 ? `0${n}` : String(n));
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}
