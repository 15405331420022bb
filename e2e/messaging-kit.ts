// Shared steps of the messaging browser tests: a seeded technician signed in before the app
// starts, the mock platform's socket controls, and a way to tell one home shell from the next.
import { expect, type Page } from '@playwright/test';
import { seedTechnicians } from '../mock-server/seed/technicians';
import { expectTop, presetPreferences } from './entry-kit';
import type { MockHandle } from './fixtures';

/** The seeded certified technician and the token the mock holds for it from the start. */
export const TECHNICIAN_ID = '1001';
export const TECHNICIAN_TOKEN = 'mock-token-1001';

export interface SocketFrame {
  connection: number;
  text: string;
  msgType: string | null;
}

interface Connections {
  open: number[];
  all: { id: number; technicianId: string; via: string; closedAt: number | null }[];
}

async function control<T>(mock: MockHandle, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(mock.url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

/** Every frame the app sent over the channel, in arrival order. */
export const socketFrames = (mock: MockHandle) => control<SocketFrame[]>(mock, 'GET', '/__mock/socket/frames');
export const replyFrames = async (mock: MockHandle) => (await socketFrames(mock)).filter((f) => f.msgType === 'reply');
export const socketConnections = (mock: MockHandle) => control<Connections>(mock, 'GET', '/__mock/socket/connections');
export const openConnections = async (mock: MockHandle) => (await socketConnections(mock)).open.length;
/** Sends a frame (an object as JSON, a string as it is) to the connected technician. */
export const pushFrame = (mock: MockHandle, frame: unknown) => control(mock, 'POST', '/__mock/socket/push', { frame });
/** Closes the channel from the server's side without an error. */
export const dropChannel = (mock: MockHandle) => control(mock, 'POST', '/__mock/socket/drop', { mode: 'close' });

/**
 * Stores the seeded technician as the app stores a signed-in one (the sign-in answer's record
 * and its token), so the app starts on the home shell.
 */
export async function presetSeededTechnician(page: Page): Promise<void> {
  const user = { ...seedTechnicians()[TECHNICIAN_ID]!.profile, token: TECHNICIAN_TOKEN };
  await presetPreferences(page, { lastUserId: JSON.stringify(user), app_token: TECHNICIAN_TOKEN, read_user_notice: 'true' });
}

/** Opens the app signed in and waits for the home shell's channel to greet and ping. */
export async function openHomeShell(page: Page, mock: MockHandle): Promise<void> {
  await page.goto('/');
  await expectTop(page, 'HomePage');
  await expect.poll(() => openConnections(mock)).toBe(1);
  await expect.poll(async () => (await socketFrames(mock)).some((f) => f.msgType === 'ping')).toBe(true);
}

interface PageSockets {
  opened: number;
  closed: number;
}

/**
 * Counts, inside the page, the platform channels the app opens and the closes it has been told
 * of. The count of a close goes up in the same dispatch as the app's own close handler runs,
 * so once a test reads it the app has seen that close. Call before the page loads.
 */
export async function watchPageSockets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Native = window.WebSocket;
    const counts: PageSockets = { opened: 0, closed: 0 };
    (window as Window & { __pageSockets?: PageSockets }).__pageSockets = counts;
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        if (!String(url).includes('/technician/webSocket')) return;
        counts.opened++;
        this.addEventListener('close', () => counts.closed++);
      }
    };
  });
}

export function pageSockets(page: Page): Promise<PageSockets> {
  return page.evaluate(() => ({ ...(window as Window & { __pageSockets?: PageSockets }).__pageSockets! }));
}

/**
 * Stops the page's installed clock where it stands (a short step ahead), so that only the
 * test moves it: the time a loaded machine takes between two steps is then not counted as
 * time on the page's timers. The step must stay short of the channel's watchdog.
 */
export async function pausePageClock(page: Page, stepMs = 3_000): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + stepMs);
}

/** Tags the top page layer's element, so a test can tell whether a new page replaced it. */
export async function markTopLayer(page: Page): Promise<void> {
  await page.locator('.page-stack__layer[data-top="true"]').evaluate((el) => {
    (el as HTMLElement & { __marked?: boolean }).__marked = true;
  });
}

export function topLayerIsMarked(page: Page): Promise<boolean> {
  return page
    .locator('.page-stack__layer[data-top="true"]')
    .evaluate((el) => (el as HTMLElement & { __marked?: boolean }).__marked === true);
}
