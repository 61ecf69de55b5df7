/**
 * How long the places read for an offer are served again. An offer is a glance at the week, not a promise: the
 * booking takes its place in one statement that refuses a full time whatever the customer saw, so a booking on
 * another instance may show here this much later. A write on this instance shows at once.
 */
export const OFFER_FRESH_MS = 250;

/** Enough for every centre's week; a safety net against a clock or a caller that makes new keys forever. */
const MAX_ENTRIES = 256;

interface Entry<State> {
  /** The count of writes on this instance when the read began. */
  writes: number;
  readAt: number;
  state: Promise<State>;
}

/**
 * What was last read for each key, while fresh and while no write on this instance came after the read began.
 * Requests that arrive together during a read share it.
 */
export class OfferCache<State> {
  private readonly entries = new Map<string, Entry<State>>();

  constructor(
    /** The writes of this instance so far, bumped by every write that changes what a read answers. */
    private readonly writes: () => number,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  get(key: string, read: () => Promise<State>): Promise<State> {
    const writes = this.writes();
    const now = this.clock();
    const kept = this.entries.get(key);
    if (kept && kept.writes === writes && now - kept.readAt < OFFER_FRESH_MS) return kept.state;
    if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
    const entry: Entry<State> = { writes, readAt: now, state: read() };
    this.entries.set(key, entry);
    // A failed read is not kept: the next request reads again.
    entry.state.catch(() => {
      if (this.entries.get(key) === entry) this.entries.delete(key);
    });
    return entry.state;
  }
}
