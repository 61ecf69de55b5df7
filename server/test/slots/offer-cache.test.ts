/*
 * Checks when the cache answers from memory and when it reads again. Time and write count are
 * plain fields that a test changes between two calls, and each counted read answers its own
 * number, so the value tells which read it came from.
 */
import { describe, expect, it } from 'vitest';
import { OFFER_FRESH_MS, OfferCache } from '../../src/slots/offer-cache';

/** A cache on a hand-moved clock and write count, with a read that counts itself and answers its number. */
function fixture() {
  const at = { ms: 1_000, writes: 0, reads: 0 };
  const cache = new OfferCache<number>(
    () => at.writes,
    () => at.ms,
  );
  const read = async () => ++at.reads;
  return { at, cache, read };
}

describe('OfferCache', () => {
  it.each([
    ['the same key while fresh', () => {}, 1],
    ['the same key just before it goes stale', (at: { ms: number }) => void (at.ms += OFFER_FRESH_MS - 1), 1],
    ['the same key once stale', (at: { ms: number }) => void (at.ms += OFFER_FRESH_MS), 2],
    ['the same key after a write on this instance', (at: { writes: number }) => void at.writes++, 2],
  ])('reads again only when needed: %s', async (_case, between, expected) => {
    const { at, cache, read } = fixture();
    expect(await cache.get('Guwahati 2027-01-01', read)).toBe(1);
    between(at as never);
    expect(await cache.get('Guwahati 2027-01-01', read)).toBe(expected);
    // An entry is fresh below OFFER_FRESH_MS and stale at exactly that age.
    expect(at.reads).toBe(expected);
  });

  it('keeps keys apart, and lets requests that arrive together share one read', async () => {
    const { at, cache, read } = fixture();
    const together = await Promise.all([cache.get('a', read), cache.get('a', read), cache.get('b', read)]);
    // The second request for 'a' joins the read still under way, and 'b' starts read number 2.
    expect(together).toEqual([1, 1, 2]);
    expect(at.reads).toBe(2);
  });

  it('does not keep a failed read: the next request reads again', async () => {
    const { at, cache, read } = fixture();
    await expect(cache.get('a', () => Promise.reject(new Error('database gone')))).rejects.toThrow('database gone');
    expect(await cache.get('a', read)).toBe(1);
    expect(at.reads).toBe(1);
  });

  it('answers what a read that began before a write saw only until the next request', async () => {
    const { at, cache } = fixture();
    let finish: (value: number) => void = () => {};
    const slow = cache.get('a', () => new Promise<number>((resolve) => (finish = resolve)));
    at.writes++; // a booking commits while the read is under way
    // Works only because `get` calls the reader before it returns; otherwise `finish` would still
    // be the empty function and `slow` would never settle.
    finish(1);
    expect(await slow).toBe(1);
    // The 1 was read under write count 0 and the count is now 1, so it is not reused.
    expect(await cache.get('a', async () => 2)).toBe(2);
  });
});
