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

/**
 * Address of one of the mock's pictures, drawn to look like what they show (faces, portraits,
 * service photos, documents) by scripts/make-mock-pictures.ts into media/pictures/.
 */
export function picture(file: string): string {
  return `${ORIGIN}/mock-media/pictures/${file}`;
}

/** The service photo of a place in a list: six scenes, in turn. */
export function servicePhoto(n: number): string {
  return picture(`service-${(((n - 1) % 6) + 6) % 6 + 1}.jpg`);
}

export const HOUR = 3600;
export const DAY = 24 * HOUR;

/** Epoch seconds now. */
export function nowSec(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * The platform keeps China time (UTC+8, no daylight saving): its date texts and its "today" are
 * China's whatever zone the machine running the mock is set to.
 */
const PLATFORM_OFFSET_SEC = 8 * HOUR;

/** The platform's wall clock at `sec`, as a Date whose UTC fields are the wall-clock fields. */
function platformWall(sec: number): Date {
  return new Date((sec + PLATFORM_OFFSET_SEC) * 1000);
}

/** Epoch seconds of today's midnight on the platform's clock plus the given number of days and hours. */
export function dayAt(days: number, hour = 0, minute = 0): number {
  const wall = platformWall(nowSec());
  return Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate() + days, hour, minute) / 1000 - PLATFORM_OFFSET_SEC;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" on the platform's clock, the date-text form of the platform's records. */
export function dateText(sec: number): string {
  const d = platformWall(sec);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** "yyyy-MM-dd" on the platform's clock. */
export function dayText(sec: number): string {
  return dateText(sec).slice(0, 10);
}

/** A deep copy, so that each reset starts from untouched fixtures. */
export function fresh<T>(value: T): T {
  return structuredClone(value);
}
