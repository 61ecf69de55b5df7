import { TestBed } from '@angular/core/testing';
import { Treatment } from '../core/models';
import { StoreService } from '../core/store.service';
import { appTestProviders } from '../testing/providers';
import { CartProvider } from './cart.provider';

const line = (id: number | string, quantity = 1): Treatment => ({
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

  it('removes the first line with the id, matched by value, and keeps the order of the rest', async () => {
    cart.addCart([line(1), line(2), line(3), line(2, 4)]);
    await cart.removeFromCart({ id: '2' });
    expect(await cart.getCartItems()).toEqual([line(1), line(3), line(2, 4)]);
  });

  it('leaves the cart unchanged for an id it does not hold, and writes nothing when no cart is stored', async () => {
    cart.addCart([line(1)]);
    await cart.removeFromCart({ id: 9 });
    expect(await cart.getCartItems()).toEqual([line(1)]);
    await cart.removeAllCartItems();
    await cart.removeFromCart({ id: 1 });
    expect(await cart.getCartItems()).toBeNull();
  });

  it('applies removals issued together without one undoing the other', async () => {
    cart.addCart([line(1), line(2), line(3)]);
    await Promise.all([cart.removeFromCart({ id: 1 }), cart.removeFromCart({ id: 3 })]);
    expect(await cart.getCartItems()).toEqual([line(2)]);
  });

  it('reads as nothing after removeAllCartItems', async () => {
    cart.addCart([line(1)]);
    await cart.removeAllCartItems();
    expect(await cart.getCartItems()).toBeNull();
  });

  it('lets a failed removal reach the caller', async () => {
    vi.spyOn(store, 'update').mockRejectedValueOnce(new Error('disk full'));
    await expect(cart.removeFromCart({ id: 1 })).rejects.toThrow('disk full');
  });
});
