import { APIRequestContext, Page, expect } from '@playwright/test';
import { SERVER_URL } from './env';

/** Sends a push message through the reference server's dev push channel, to a customer or to the topic "all". */
export async function devPushSend(
  request: APIRequestContext,
  to: { phone: string } | { topic: 'all' },
  message: { title: string; body: string; opened?: boolean },
): Promise<number> {
  const reply = await request.post(`${SERVER_URL}dev/push/send`, { data: { ...to, ...message } });
  expect(reply.ok()).toBeTruthy();
  return (await reply.json()).sent;
}

/** Makes the dev push channel issue a new token for a browser installation, as FCM does now and then. */
export async function devPushRefresh(request: APIRequestContext, token: string): Promise<string> {
  const reply = await request.post(`${SERVER_URL}dev/push/refresh`, { data: { token } });
  expect(reply.ok()).toBeTruthy();
  return (await reply.json()).token;
}

/**
 * Opens the page's own event stream of the dev push channel for a fresh installation, as the browser build's
 * push adapter does, and collects what arrives in `window.__devPush`. Answers the installation token.
 */
export async function openDevPushStream(page: Page): Promise<string> {
  return page.evaluate(async (base) => {
    const reply = await fetch(`${base}dev/push/installations`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    const { token } = (await reply.json()) as { token: string };
    const seen: { event: string; data: unknown }[] = [];
    (window as unknown as { __devPush: typeof seen }).__devPush = seen;
    const stream = new EventSource(`${base}dev/push/stream/${token}`);
    for (const event of ['message', 'token']) {
      stream.addEventListener(event, (e) => seen.push({ event, data: JSON.parse((e as MessageEvent<string>).data) }));
    }
    await new Promise<void>((resolve, reject) => {
      stream.onopen = () => resolve();
      stream.onerror = () => reject(new Error('The dev push stream did not open'));
    });
    return token;
  }, SERVER_URL);
}

/** What the page's dev push stream has received so far. */
export function devPushEvents(page: Page): Promise<{ event: string; data: unknown }[]> {
  return page.evaluate(() => (window as unknown as { __devPush?: { event: string; data: unknown }[] }).__devPush ?? []);
}

/** A notification the page asked the browser to show, with the record the app built for it. */
export interface ShownNotification {
  title: string;
  record: {
    id: number;
    title: string;
    text: string;
    group: string;
    groupSummary?: boolean;
    sound: string;
    priority: number;
    data: Record<string, unknown>;
  };
}

/** Records every notification the page asks the browser to show, and lets the test tap it (`tapNotification`). */
export async function recordNotifications(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const shown: unknown[] = [];
    const made: Notification[] = [];
    Object.assign(window, { __shown: shown, __notifications: made });
    const Real = window.Notification;
    class Recording extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, record: options?.data });
        made.push(this);
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recording, configurable: true, writable: true });
  });
}

export const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shown: ShownNotification[] }).__shown);

/** A tap on the last notification shown with this title. */
export async function tapNotification(page: Page, title: string): Promise<void> {
  await page.evaluate((wanted) => {
    const made = (window as unknown as { __notifications: Notification[] }).__notifications;
    const notification = made.filter((n) => n.title === wanted).at(-1);
    if (!notification) throw new Error(`No notification "${wanted}" was shown`);
    notification.onclick?.(new Event('click'));
  }, title);
}
