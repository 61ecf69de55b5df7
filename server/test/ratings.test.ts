/*
 * Checks that a delivered order can be rated once, by its own customer, with a whole number from 1
 * to 5 and an optional comment. Each test places an order, moves it to a stage and rates it; most
 * outcomes are confirmed by the orders list or a database snapshot.
 */
import { describe, expect, it } from 'vitest';
import { dbSnapshot, post } from './helpers';
import { another, customer, order, type Customer } from './checkout';
import { moveTo } from './stages';

const rate = (c: Customer, body: object, headers: Record<string, string> = {}) =>
  post(c.app, '/api/rateOrder', body, { ...c.auth, ...headers });

/**
 * Reads only the first page. An order missing from it gives undefined despite the `!`, and the
 * caller's check then fails.
 */
async function listed(c: Customer, id: number) {
  const orders = (await post(c.app, '/api/customerAllOrders', { page: 1, url: 'customerAllOrders' }, c.auth)).json()
    .success.data as { id: number; rating: number | null; rating_comment: string | null }[];
  return orders.find((o) => o.id === id)!;
}

describe('rating a service', () => {
  it('takes one rating of a delivered order, which the orders list then carries', async () => {
    const c = await customer();
    const id = await order(c);
    await moveTo(c, id, 'delivered', 3);
    expect(await listed(c, id)).toMatchObject({ rating: null, rating_comment: null });

    const rated = await rate(c, { id, rating: 4, comment: '  Spotless, and on time.  ' });
    expect(rated.json()).toEqual({
      success: 1,
      message: 'Thank you for rating this service.',
      rating: 4,
      rating_comment: 'Spotless, and on time.',
    });
    // The comment is stored without its outer blanks, the same text the reply gave.
    expect(await listed(c, id)).toMatchObject({ rating: 4, rating_comment: 'Spotless, and on time.' });

    const again = await rate(c, { id, rating: 1, comment: 'Changed my mind' });
    expect(again.json()).toEqual({ success: 0, message: 'You have already rated this service.' });
    // The refused second rating must leave both the number and the comment of the first.
    expect(await listed(c, id)).toMatchObject({ rating: 4, rating_comment: 'Spotless, and on time.' });
  });

  it('keeps one of two ratings sent at once', async () => {
    const c = await customer();
    const id = await order(c);
    await moveTo(c, id, 'delivered');
    // All five requests are started before any is awaited. Each carries a different number, so the
    // stored rating can be matched to the one reply that reported success.
    const replies = await Promise.all([1, 2, 3, 4, 5].map((rating) => rate(c, { id, rating })));
    const kept = replies.filter((r) => r.json().success === 1);
    expect(kept).toHaveLength(1);
    expect((await listed(c, id)).rating).toBe(kept[0]!.json().rating);
    // No comment given: an empty one.
    expect((await listed(c, id)).rating_comment).toBe('');
  });

  it("answers an order not delivered yet with success 0, in the customer's language", async () => {
    const c = await customer();
    const id = await order(c);
    await moveTo(c, id, 'ready');
    expect((await rate(c, { id, rating: 5 })).json()).toEqual({
      success: 0,
      message: 'You can rate this service once your car has been delivered.',
    });
    expect((await rate(c, { id, rating: 5 }, { 'accept-language': 'as' })).json().message).toMatch(/গাড়ীখন/);
    expect((await listed(c, id)).rating).toBeNull();
  });

  // 0 and 6 lie just outside the range, and 501 is one character over the longest comment, which
  // the last test accepts.
  it.each([
    ['no rating', {}],
    ['a rating of 0', { rating: 0 }],
    ['a rating of 6', { rating: 6 }],
    ['a rating of 3.5', { rating: 3.5 }],
    ['a rating as a word', { rating: 'five' }],
    ['a comment of 501 characters', { rating: 5, comment: 'x'.repeat(501) }],
    ['a comment that is not a text', { rating: 5, comment: { text: 'hi' } }],
  ])('refuses %s with 400 and changes nothing', async (_what, fields) => {
    const c = await customer();
    const id = await order(c);
    await moveTo(c, id, 'delivered');
    // Taken once the order is delivered, so the order itself could be rated and only the faulty
    // field is left to cause the refusal.
    const before = await dbSnapshot(c.app);
    const reply = await rate(c, { id, ...fields });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ error: 'invalid_request', message: expect.any(String) });
    expect(await dbSnapshot(c.app)).toBe(before);
  });

  it("takes a comment of 500 characters, and refuses another customer's order with 404", async () => {
    const c = await customer();
    const id = await order(c);
    await moveTo(c, id, 'delivered');
    const other = await another(c, '9123456789');
    // This refused attempt must not use up the order's single rating: the owner's own still
    // succeeds below.
    expect((await rate(other, { id, rating: 1 })).statusCode).toBe(404);
    // Each of these letters takes three bytes in UTF-8, 1500 in all, so the limit has to count
    // characters and not bytes.
    expect((await rate(c, { id, rating: 2, comment: 'अ'.repeat(500) })).json().success).toBe(1);
  });
});
