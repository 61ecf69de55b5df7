/*
 * Checks the confirmation dialog's two ways out, its button and its close icon, against the cart
 * provider that the test providers supply. Only the modal controller is replaced here by a mock,
 * so the cart can be read back after the button's work. Each case opens the dialog through one
 * helper with a single line in the cart, calls the page's methods directly and then looks at the
 * cart and at what `dismiss` was given.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Treatment } from '../../core/models';
import { CartProvider } from '../../providers/cart.provider';
import { appTestProviders } from '../../testing/providers';
import { EmptyCartContent, EmptyCartPage } from './empty-cart.page';

const SIGN_OUT: EmptyCartContent = {
  image: 'assets/imgs/logout.png',
  message: 'account.signOutQuestion',
  buttonName: 'account.logout',
  color: 'danger',
  clear: 1,
};
const LINE: Treatment = {
  id: 7,
  treatment_id: 3,
  treatment_name: 'Exterior Foam Wash',
  price: 399,
  premium: 0,
  quantity: 1,
};

/**
 * The providers are registered before the first `inject`, because TestBed accepts no further
 * configuration once it is instantiated. `text` is taken once after the first rendering and does
 * not follow later changes.
 */
async function open(item?: EmptyCartContent) {
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({ providers: [...appTestProviders(), { provide: ModalController, useValue: modal }] });
  const cart = TestBed.inject(CartProvider);
  cart.addCart([LINE]);
  const fixture = TestBed.createComponent(EmptyCartPage);
  // Left unset without an `item`, so that the page falls back to its own content, the one that
  // clears the cart.
  if (item) fixture.componentRef.setInput('item', item);
  fixture.detectChanges();
  const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
  return { page: fixture.componentInstance, modal, cart, text };
}

describe('EmptyCartPage', () => {
  it('with its default content clears the cart, then answers 1', async () => {
    const { page, modal, cart, text } = await open();
    expect(text).toContain('Please empty your cart first to proceed');
    expect(text).toContain('Clear & Proceed');
    await page.clear();
    expect(await cart.getCartItems()).toBeNull();
    expect(modal.dismiss).toHaveBeenCalledWith(1);
  });

  // Only a `clear` of exactly 0 empties the cart: 1 and an absent value both fail that comparison.
  // The second content also shows that nothing is merged in from the default.
  it.each([
    ['the sign-out content', SIGN_OUT],
    ['a content without `clear`', { message: 'cart.confirmDeleteMessage', buttonName: 'common.ok' }],
  ] satisfies [string, EmptyCartContent][])('with %s answers 1 and leaves the cart alone', async (_case, item) => {
    const { page, modal, cart, text } = await open(item);
    expect(text).toContain(item === SIGN_OUT ? 'Logout' : 'OK');
    expect(text).not.toContain('Clear & Proceed');
    await page.clear();
    expect(await cart.getCartItems()).toEqual([LINE]);
    expect(modal.dismiss).toHaveBeenCalledWith(1);
  });

  it('stays open when the cart cannot be cleared, and its close icon answers nothing', async () => {
    const { page, modal, cart } = await open();
    vi.spyOn(cart, 'removeAllCartItems').mockRejectedValue(new Error('store locked'));
    // Resolves despite the rejection, since the page catches it and returns before `dismiss`.
    await page.clear();
    expect(modal.dismiss).not.toHaveBeenCalled();
    page.close();
    expect(modal.dismiss).toHaveBeenCalledWith();
    expect(await cart.getCartItems()).toEqual([LINE]);
  });
});
