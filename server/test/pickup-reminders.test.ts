/*
 * Drives the pick-up reminder job by hand against test servers whose clock the tests move. Orders
 * are booked through the HTTP API, `pickupReminders(app)` gives a function that is run for a
 * chosen time, and its result is compared with the pushes caught by a spy. The cases cover timing,
 * orders that no longer wait, a moved order, and two servers sharing one database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { PushContent } from '../src/push/transport';
import { pickupReminders } from '../src/slots/pickup-reminders';
import { booking, customer, place, servedRows, type Customer } from './checkout';
import { bearer, post, signIn, testServer } from './helpers';
import { onPostgres, postgresUrl } from './database';
import { moveTo } from './stages';

// The test clock starts on Monday 6 January 2025 at 10:00 AM in India.
const MINUTE = 60_000;
/**
 * Three hours after the clock starts, so its reminder falls due at noon, 120 minutes in.
 */
const ONE_PM = '2025-01-06T13:00';

/** Every push the server hands on, by customer. */
function pushesOf(app: FastifyInstance): { customerId: number; content: PushContent }[] {
  const sent: { customerId: number; content: PushContent }[] = [];
  // The spy stands in for the real method, so pushes are recorded here and go no further; it must
  // be in place before the reminders run.
  vi.spyOn(app.push, 'sendToCustomer').mockImplementation(async (customerId, content) => {
    sent.push({ customerId, content });
    return 1;
  });
  return sent;
}

async function bookAt(c: Customer, slot: string): Promise<number> {
  // Books only the first served row. The reply body is the assertion message below, so a refused
  // booking shows its reason.
  const reply = await place(c, booking((await servedRows(c)).slice(0, 1), { pickup_slot: slot }));
  expect(reply.json().success, reply.body).toBe(1);
  return reply.json().id;
}

describe('the pick-up reminder', () => {
  it('goes out once, an hour before the booked time, while the car still waits to be picked up', async () => {
    const c = await customer();
    const sent = pushesOf(c.app);
    const remind = pickupReminders(c.app);
    const id = await bookAt(c, ONE_PM);
    // This order and the picked-up one share the slot of `id`; a reminder for either would raise
    // the count at noon above 1.
    const cancelled = await bookAt(c, ONE_PM);
    await post(
      c.app,
      '/api/cancelOrderByUser',
      { id: cancelled, order_request_status: 4, cancel_reason: 'Plans changed' },
      c.auth,
    );
    const pickedUp = await bookAt(c, ONE_PM);
    await moveTo(c, pickedUp, 'picked_up');

    // 10:00 plus 119 minutes is 11:59, which leaves 61 minutes to the slot: one too many.
    c.advance(119 * MINUTE); // 11:59 AM
    expect(await remind(c.app.config.now())).toBe(0);
    c.advance(MINUTE); // noon
    expect(await remind(c.app.config.now())).toBe(1);
    // At 12:01 the order is still within the hour, so 0 here shows that the earlier reminder is
    // remembered.
    c.advance(MINUTE);
    expect(await remind(c.app.config.now())).toBe(0);
    expect(sent).toEqual([
      {
        customerId: expect.any(Number),
        content: {
          title: 'Your pick-up is today',
          body: 'We will pick up your car between 1:00 PM and 3:00 PM today.',
          data: { type: 'order', order_id: String(id), pickup_slot: ONE_PM },
        },
      },
    ]);
  });

  it("reminds a moved order of its new time, in the customer's language", async () => {
    const c = await customer();
    const sent = pushesOf(c.app);
    await post(c.app, '/api/setLanguage', { language: 'hi' }, c.auth);
    // 11:00 is exactly an hour after the clock starts, so the first reminder is due without moving
    // the time.
    const id = await bookAt(c, '2025-01-06T11:00');
    const remind = pickupReminders(c.app);
    expect(await remind(c.app.config.now())).toBe(1);
    expect((await post(c.app, '/api/rescheduleOrder', { id, pickup_slot: ONE_PM }, c.auth)).json().success).toBe(1);
    // Now it is noon, an hour before the new slot. The reminder already sent for 11:00 must not
    // hold this one back.
    c.advance(2 * 60 * MINUTE);
    expect(await remind(c.app.config.now())).toBe(1);
    expect(sent.map((s) => s.content.data?.pickup_slot)).toEqual(['2025-01-06T11:00', ONE_PM]);
    expect(sent[1]!.content.body).toContain('1:00 PM');
    // The English wording must be absent, as the customer chose `hi`.
    expect(sent[1]!.content.body).not.toContain('We will pick up');
  });

  describe('with two server instances on one database', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pitbay-reminders-'));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it('is sent once, however many runs of either instance find it due at once', async () => {
      // Both servers must open the same store: a PostgreSQL database when the tests run on it,
      // otherwise one SQLite file in `dir`.
      const database = onPostgres() ? await postgresUrl() : null;
      const shared = database ? { databaseUrl: database.url } : { dbPath: join(dir, 'shared.sqlite') };
      try {
        const first = testServer(shared);
        // The first server is fully up before the second opens the same database.
        await first.app.ready();
        const second = testServer(shared);
        await second.app.ready();
        const c = { ...first, phone: '9123456780', auth: bearer(await signIn(first, '9123456780')) };
        await bookAt(c, ONE_PM);
        const servers = [first, second];
        const sent = servers.map((s) => pushesOf(s.app));
        // Each server has its own clock, so both are moved to noon.
        for (const s of servers) s.advance(2 * 60 * MINUTE);
        // Ten overlapping runs, five on each server, each with a newly made function, so nothing
        // kept inside one such function can prevent duplicates.
        const runs = await Promise.all(
          Array.from({ length: 10 }, (_, i) => pickupReminders(servers[i % 2]!.app)(servers[i % 2]!.app.config.now())),
        );
        // The counts must add up to 1, so the nine runs that sent nothing have to report 0.
        expect(runs.reduce((a, b) => a + b, 0)).toBe(1);
        expect(sent.flat()).toHaveLength(1);
        await Promise.all(servers.map((s) => s.app.close()));
      } finally {
        // Runs even when an expectation fails, so the PostgreSQL database is not left behind; with
        // SQLite there is nothing to drop and `afterAll` removes the folder.
        await database?.drop();
      }
    });
  });
});
