/*
 * Runs CartProvider on the store of the test providers, emptied before each test. The first suite
 * covers reading, removing, repricing and clearing; the second covers merging a selection into the
 * cart. Many writes are deliberately not awaited, because the store's issue order is part of what
 * is checked. Failures come from spies that reject a single store call or two.
 */
import { TestBed } from '@angular/core/testing';
import { MergeStep } from '../core/cart-merge';
import { SelectionEntry, Treatment } from '../core/models';
import { StoreService } from '../core/store.service';
import { appTestProviders } from '../testing/providers';
import { CartProvider } from './cart.provider';

/**
 * The total follows the quantity, so line(2, 4) has a priceTotal of 400 and can be told from
 * line(2).
 */
const line = (id: number, quantity = 1): Treatment => ({
  id,
  treatment_id: 1,
  treatment_name: `Line ${id}`,
  price: 100,
  premium: 0,
  quantity,
  priceTotal: 100 * quantity,
});

describe('CartProvider', () => {
  let cart: CartProvider;
  let store: StoreService;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: appTestProviders() });
    cart = TestBed.inject(CartProvider);
    store = TestBed.inject(StoreService);
    await store.clear();
  });

  it('reads back what addCart wrote without waiting for it', async () => {
    cart.addCart([line(1), line(2)]);
    expect(await cart.getCartItems()).toEqual([line(1), line(2)]);
  });

  it('removes the first line with the id, also one stored with a text id, and keeps the order of the rest', async () => {
    // Id 2 occurs twice. The text '2' is read as a number before the comparison, so that earlier
    // line goes and the one with quantity 4 stays.
    await store.set('cartItems', [line(1), { ...line(2), id: '2' }, line(3), line(2, 4)]);
    await cart.removeFromCart({ id: 2 });
    expect(await cart.getCartItems()).toEqual([line(1), line(3), line(2, 4)]);
  });

  it('leaves the cart unchanged for an id it does not hold, and writes nothing when no cart is stored', async () => {
    cart.addCart([line(1)]);
    await cart.removeFromCart({ id: 9 });
    expect(await cart.getCartItems()).toEqual([line(1)]);
    await cart.removeAllCartItems();
    await cart.removeFromCart({ id: 1 });
    // Null rather than an empty list shows that the removal stored nothing.
    expect(await cart.getCartItems()).toBeNull();
  });

  it('applies removals issued together without one undoing the other', async () => {
    cart.addCart([line(1), line(2), line(3)]);
    // Both are issued before either has finished. Were reading and writing separate steps, the
    // later write would bring back the line the other had removed.
    await Promise.all([cart.removeFromCart({ id: 1 }), cart.removeFromCart({ id: 3 })]);
    expect(await cart.getCartItems()).toEqual([line(2)]);
  });

  it("takes the server's prices into the stored lines, with their totals, and keeps a line it did not price", async () => {
    cart.addCart([line(1, 2), line(2), line(3)]);
    await cart.applyPrices(
      new Map([
        [1, 130],
        [3, 99.5],
      ]),
    );
    expect(await cart.getCartItems()).toEqual([
      { ...line(1, 2), price: 130, priceTotal: 260 },
      line(2),
      { ...line(3), price: 99.5, priceTotal: 99.5 },
    ]);
    await cart.removeAllCartItems();
    // Repricing must not create a cart where none is stored.
    await cart.applyPrices(new Map([[1, 130]]));
    expect(await cart.getCartItems()).toBeNull();
  });

  it('reads as nothing after removeAllCartItems', async () => {
    cart.addCart([line(1)]);
    await cart.removeAllCartItems();
    expect(await cart.getCartItems()).toBeNull();
  });

  it('lets a failed removal reach the caller', async () => {
    // `removeFromCart` returns the store's promise without catching, unlike `addCart`, which only
    // logs a failure.
    vi.spyOn(store, 'update').mockRejectedValueOnce(new Error('disk full'));
    await expect(cart.removeFromCart({ id: 1 })).rejects.toThrow('disk full');
  });

  it('clears a booked cart even when the store fails at first, and shows no cart while it tries', async () => {
    // The retries wait on timers, 500 ms and then 1000 ms here, which the fake clock skips.
    vi.useFakeTimers();
    try {
      cart.addCart([line(1)]);
      const remove = vi
        .spyOn(store, 'remove')
        .mockRejectedValueOnce(new Error('busy'))
        .mockRejectedValueOnce(new Error('busy'));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const cleared = cart.clearBookedCart();
      const read = cart.getCartItems();
      await vi.runAllTimersAsync();
      await cleared;
      expect(await read).toBeNull();
      // The immediate try and the one after 500 ms fail; the one after 1000 ms succeeds.
      expect(remove).toHaveBeenCalledTimes(3);
    } finally {
      // Done in `finally`, so a failed expectation cannot leave the fake clock or the spies to
      // later tests.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});

describe('saving the selection into the cart', () => {
  // Keeps the listing id apart from the treatment id: a package covers lines by the latter, while
  // removal goes by the former.
  const single = (id: number, treatment_id: number): Treatment => ({ ...line(id), treatment_id, quantity: 1 });
  // A package covering treatments 3 and 7, listed as text in `facilities`.
  const gold: Treatment = {
    ...line(30),
    treatment_id: 2,
    premium: 1,
    facilities: '3, 7',
    treatment_name: 'Gold Shine',
  };

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: appTestProviders() });
    await TestBed.inject(StoreService).clear();
  });

  it('removes the cart lines a selected package covers, then stores the package once', async () => {
    const cart = TestBed.inject(CartProvider);
    cart.addCart([single(1, 3), single(2, 9), single(5, 7)]);
    const steps: MergeStep[] = [];
    const selection: SelectionEntry[] = [{ item: gold, quantity: 1 }];
    expect(
      await cart.saveSelection(
        () => selection,
        (step) => steps.push(step),
      ),
    ).toBe(true);
    expect(steps.map((s) => s.kind)).toEqual(['remove', 'remove']);
    expect((await cart.getCartItems())?.map((l) => l.id)).toEqual([2, 30]);
  });

  it('saves nothing when the stored cart cannot be read', async () => {
    const cart = TestBed.inject(CartProvider);
    vi.spyOn(TestBed.inject(StoreService), 'get').mockRejectedValueOnce(new Error('broken'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `addCart` replaces the whole cart, so taking an unreadable cart for an empty one would wipe
    // the stored lines.
    const write = vi.spyOn(cart, 'addCart');
    expect(
      await cart.saveSelection(
        () => [{ item: gold, quantity: 1 }],
        () => undefined,
      ),
    ).toBe(false);
    expect(write).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
