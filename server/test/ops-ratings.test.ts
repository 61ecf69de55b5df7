/*
 * Rates delivered orders through the customer API, then reads the ratings back from the console's
 * order pages and its partner list. The ratings are spread over two partners and two customers, so
 * that the averages, the counts and the escaping of comments can all be checked in one world.
 */
import { describe, expect, it } from 'vitest';
import { post } from './helpers';
import { another, order } from './checkout';
import { opsGet, opsWorld } from './ops';
import { moveTo } from './stages';

describe("the console's ratings", () => {
  it("show on a delivered order's page with the comment as text, and as each partner's average and count", async () => {
    const w = await opsWorld();
    const { customer } = w;
    const other = await another(customer, '9123456789');
    const comment = '<script>alert(1)</script> Great & quick';
    // Customer, partner, rating and comment. Partner 2 gets 5 and 4, an average of 4.5 from 2
    // ratings; partner 3 gets a single 1.
    const rated: [typeof customer, number, number, string][] = [
      [customer, 2, 5, comment],
      [customer, 2, 4, ''],
      [other, 3, 1, 'Late'],
    ];
    const ids: number[] = [];
    for (const [who, partner, rating, text] of rated) {
      const id = await order(who);
      await moveTo(w, id, 'delivered', partner);
      expect((await post(w.app, '/api/rateOrder', { id, rating, comment: text }, who.auth)).json().success).toBe(1);
      ids.push(id);
    }
    // Delivered by partner 3 but never rated: it must not raise that partner's count above 1.
    const unrated = await order(customer);
    await moveTo(w, unrated, 'delivered', 3);

    const first = (await opsGet(w.app, `/ops/orders/${ids[0]}`, w.staff.cookie)).body;
    const card = /<section[^>]*data-testid="rating"[\s\S]*?<\/section>/.exec(first)![0];
    expect(card).toContain('<strong>5</strong> of 5');
    expect(card).toContain('&lt;script&gt;alert(1)&lt;/script&gt; Great &amp; quick');
    expect(card).not.toContain('<script>');
    expect(first).toMatch(/data-testid="invoice-number">PB\/\d\d-\d\d\/000001</);
    expect((await opsGet(w.app, `/ops/orders/${unrated}`, w.staff.cookie)).body).toContain('Not rated yet.');
    // An order not yet delivered has no rating card at all, unlike the delivered one, which says
    // it is unrated.
    expect((await opsGet(w.app, `/ops/orders/${w.orderId}`, w.staff.cookie)).body).not.toContain(
      'data-testid="rating"',
    );

    const partners = (await opsGet(w.app, '/ops/partners', w.staff.cookie)).body;
    const rowOf = (name: string) =>
      new RegExp(`<tr>\\s*<td data-label="Partner">${name}[\\s\\S]*?</tr>`).exec(partners)![0];
    // Strips the tags inside each cell; the callers drop the first two cells and compare the
    // rating and the count.
    const cells = (name: string) =>
      [...rowOf(name).matchAll(/<td[^>]*>([\s\S]*?)<\/td>/g)].map((m) => m[1]!.replace(/<[^>]+>/g, '').trim());
    expect(cells('Rupam Das').slice(2)).toEqual(['★★★★★ 4.5 of 5', '2']);
    expect(cells('Pranjal Saikia').slice(2)).toEqual(['★☆☆☆☆ 1.0 of 5', '1']);
    expect(partners).toMatch(/Not rated yet/);
  });
});
