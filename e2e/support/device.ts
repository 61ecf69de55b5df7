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
