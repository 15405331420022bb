// Helpers shared by the fixtures: times relative to the moment of seeding, and picture addresses.

/**
 * Stands for the mock server's own origin in seeded addresses; the answer hook of the common
 * module replaces it, so pictures resolve against whichever port the server was started on.
 */
export const ORIGIN = '{{origin}}';

/** Address of a generated placeholder picture served by the mock (see routes/common.ts). */
export function img(name: string): string {
  return `${ORIGIN}/mock-images/${encodeURIComponent(name)}.svg`;
}

export const HOUR = 3600;
export const DAY = 24 * HOUR;

/** Epoch seconds now. */
export function nowSec(): number {
  return Math.floor(Date.now() / 1000);
}

/** Epoch seconds of today's local midnight plus the given number of days and hours. */
export function dayAt(days: number, hour = 0, minute = 0): number {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + days);
  d.setHours(hour, minute, 0, 0);
  return Math.floor(d.getTime() / 1000);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in local time, the date-text form of the platform's records. */
export function dateText(sec: number): string {
  const d = new Date(sec * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "yyyy-MM-dd" in local time. */
export function dayText(sec: number): string {
  return dateText(sec).slice(0, 10);
}

/** A deep copy, so that each reset starts from untouched fixtures. */
export function fresh<T>(value: T): T {
  return structuredClone(value);
}
