/*
 * Runs each address builder on input it accepts and, for phone, mail and web addresses, on input
 * it must refuse by throwing.
 */
import { mailAddress, telAddress, webAddress, whatsappAddress } from './comms-addresses';

describe('addresses handed to the phone', () => {
  it.each([
    ['+91 98765 43210', 'tel:+919876543210'],
    ['0361-254 1234', 'tel:03612541234'],
    ['*121#', 'tel:*121#'],
  ])('dials %j as %j', (number, address) => expect(telAddress(number)).toBe(address));

  it.each([[''], ['   '], ['call me']])('refuses to dial %j', (number) => expect(() => telAddress(number)).toThrow());

  // The second number has eleven digits and a leading 0, so it drops to ten and then gets 91; the
  // last has twelve digits and keeps its own 44.
  it.each([
    ['9876543210', 'https://wa.me/919876543210'],
    ['09876543210', 'https://wa.me/919876543210'],
    ['+91 98765-43210', 'https://wa.me/919876543210'],
    ['+44 20 7946 0958', 'https://wa.me/442079460958'],
  ])('opens the WhatsApp chat of %j at %j', (number, address) => expect(whatsappAddress(number)).toBe(address));

  it('writes one recipient and nothing else into the mail address', () => {
    expect(mailAddress(' care@pitbay.in ')).toBe('mailto:care@pitbay.in');
    // Encoding turns "+" into %2B but leaves the apostrophe, and the "@" is put back afterwards.
    expect(mailAddress("o'neil+car@pitbay.in")).toBe("mailto:o'neil%2Bcar@pitbay.in");
    for (const bad of ['', 'care', 'care@pitbay.in?subject=hi', 'a@b@c', 'care@pitbay.in&cc=x@y.z']) {
      expect(() => mailAddress(bad)).toThrow();
    }
  });

  it('opens web pages only', () => {
    expect(webAddress('https://facebook.com/pitbay')).toBe('https://facebook.com/pitbay');
    expect(webAddress('http://localhost:8200/payment?amount=50&name=A%20B')).toBe(
      'http://localhost:8200/payment?amount=50&name=A%20B',
    );
    // The bare "pitbay.in" fails for want of a scheme; the first three parse and are refused by
    // their protocol.
    for (const bad of ['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan', 'pitbay.in', '']) {
      expect(() => webAddress(bad)).toThrow();
    }
  });
});
