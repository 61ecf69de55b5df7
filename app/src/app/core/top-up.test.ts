/*
 * Checks the path of a top-up from the typed entry to the payment page's query. An entry is first
 * read as a number, then judged against the minimum, and the refusal key is turned into its
 * English text for comparison. The query tests start from one shared set of fields and override
 * only what each case is about.
 */
import { english } from '../testing/texts';
import { paymentQuery, topUpAmount, topUpRefusal } from './top-up';

describe('top-up amounts', () => {
  // An empty or missing entry counts as 0, so it gets the minimum message. Text that is no plain
  // decimal becomes NaN and gets the other message, and so does "1e999", which overflows to
  // Infinity.
  it.each([
    ['10', null],
    [' 10 ', null],
    [10, null],
    [150, null],
    ['50.50', null],
    ['1e3', null],
    ['9.99', 'Minimum amount needed for topup is ₹10!'],
    ['', 'Minimum amount needed for topup is ₹10!'],
    [null, 'Minimum amount needed for topup is ₹10!'],
    ['-20', 'Minimum amount needed for topup is ₹10!'],
    ['abc', 'Please enter an amount!'],
    ['10abc', 'Please enter an amount!'],
    ['0x10', 'Please enter an amount!'],
    ['Infinity', 'Please enter an amount!'],
    ['1e999', 'Please enter an amount!'],
  ])('the entry %j is refused with %j', (entry, refusal) => {
    expect(english(topUpRefusal(entry))).toBe(refusal);
  });

  it('reads the entry as a decimal number', () => {
    expect(topUpAmount(' 50.50 ')).toBe(50.5);
    expect(topUpAmount('')).toBe(0);
  });
});

describe('the payment query', () => {
  const base = {
    amount: 50.5,
    name: 'Asha Borah',
    phone: '9876501234',
    email: 'asha@example.in',
    id: 'k3J_x-9',
    wallet: '1101.75',
  };

  it('holds the six values in order, the amount in its shortest form and the balance as its integer part', () => {
    expect(paymentQuery(base)).toBe(
      'amount=50.5&name=Asha%20Borah&phone=9876501234&email=asha%40example.in&id=k3J_x-9&wallet=1101',
    );
    // "50.00" is read as the number 50, so its zeros are gone before the query is built.
    expect(paymentQuery({ ...base, amount: topUpAmount('50.00'), wallet: 0 })).toMatch(/^amount=50&.*&wallet=0$/);
  });

  // Left unencoded, the ampersand would end the name early and start a seventh key.
  it('keeps a name with a blank and an ampersand one value', () => {
    const query = new URLSearchParams(paymentQuery({ ...base, name: 'Asha & Co=1 #2' }));
    expect(query.get('name')).toBe('Asha & Co=1 #2');
    expect([...query.keys()]).toEqual(['amount', 'name', 'phone', 'email', 'id', 'wallet']);
  });

  it('names the language the page is to be written in last, when it is given', () => {
    expect(paymentQuery({ ...base, lang: 'as' })).toMatch(/&id=k3J_x-9&wallet=1101&lang=as$/);
  });

  it('sends empty texts for a profile without name or e-mail', () => {
    expect(paymentQuery({ ...base, name: undefined, email: null })).toContain('&name=&phone=9876501234&email=&');
  });
});
