/*
 * Hands literal replies and addresses to the functions around pick-up times: the request's point,
 * the offer, the check of a chosen time and the outcome of a move. An offer read by
 * `readPickupOffer` is passed on to `stillOffered`, so those cases cover both steps together. Both
 * replies are told apart by their `success` code, which may come as a number or as text.
 */
import { pickupPoint, readPickupOffer, readRescheduleOutcome, stillOffered } from './pickup-times.service';

/**
 * Shared by several cases, which spread it into copies and leave it unchanged. The second time is
 * full, with its count given as text.
 */
const DAY = {
  date: '2027-01-01',
  label: 'Fri, 1 Jan',
  closed: false,
  slots: [
    { id: '2027-01-01T09:00', label: '9:00 AM – 11:00 AM', left: 2 },
    { id: '2027-01-01T11:00', label: '11:00 AM – 1:00 PM', left: '0' },
  ],
};

describe('the pick-up times offered', () => {
  it('are read with their places left as whole numbers, a closed day without times', () => {
    const offer = readPickupOffer({
      success: '1',
      centre: 'Guwahati',
      days: [DAY, { date: '2027-01-03', label: 'Sun, 3 Jan', closed: true, slots: [] }],
    });
    expect(offer).toEqual({
      kind: 'offered',
      centre: 'Guwahati',
      days: [
        { ...DAY, slots: [DAY.slots[0], { ...DAY.slots[1], left: 0 }] },
        { date: '2027-01-03', label: 'Sun, 3 Jan', closed: true, slots: [] },
      ],
    });
  });

  // -3 is raised to 0, and a count that cannot be read as a number falls back to 0, so neither
  // passes for a free place.
  it.each([
    ['a negative count', -3, 0],
    ['no count', undefined, 0],
    ['a text', 'many', 0],
  ])('count %s as full', (_what, left, read) => {
    const offer = readPickupOffer({
      success: 1,
      centre: 'Nagaon',
      days: [{ ...DAY, slots: [{ ...DAY.slots[0], left }] }],
    });
    // The `kind` check narrows the union so that `days` can be read; a refused offer would yield
    // false, which is not 0, and fail the case.
    expect(offer.kind === 'offered' && offer.days[0]!.slots[0]!.left).toBe(read);
  });

  it("are refused in the server's words for an address out of reach", () => {
    expect(readPickupOffer({ success: 0, title: 'Address out of reach', message: 'Too far' })).toEqual({
      kind: 'refused',
      title: 'Address out of reach',
      message: 'Too far',
    });
  });

  it('tell whether a chosen time is still offered with a place', () => {
    const offer = readPickupOffer({ success: 1, centre: 'Guwahati', days: [DAY] });
    expect(stillOffered(offer, '2027-01-01T09:00')).toBe(true);
    // 11:00 is listed but has 0 places left, whereas the time on 2 January below is not listed at
    // all.
    expect(stillOffered(offer, '2027-01-01T11:00')).toBe(false);
    expect(stillOffered(offer, '2027-01-02T09:00')).toBe(false);
    expect(stillOffered({ kind: 'refused', title: '', message: '' }, '2027-01-01T09:00')).toBe(false);
  });

  it("ask with the address's point, 0 and 0 for a typed address, and its text", () => {
    expect(pickupPoint({ location: 'Pan Bazaar', lat: '26.1858', lng: 91.7467, landmark: 'Temple' })).toEqual({
      location: 'Pan Bazaar',
      landmark: 'Temple',
      lat: 26.1858,
      lng: 91.7467,
    });
    // Neither null nor 'x' gives a finite number, so each coordinate falls back to 0 on its own.
    expect(pickupPoint({ location: 'Pan Bazaar', lat: null, lng: 'x' })).toMatchObject({ lat: 0, lng: 0 });
  });
});

describe('the outcome of moving an order', () => {
  // A null slot with `success` 1 is still a move, to as soon as possible. Codes 0 and 4 both
  // refuse, and 'yes' matches no known code, so the outcome stays open instead of being taken for
  // either.
  it.each([
    [
      { success: 1, pickup_slot: '2027-01-01T09:00', pickup_label: 'Fri, 1 Jan · 9:00 AM – 11:00 AM' },
      { kind: 'moved', pickup_slot: '2027-01-01T09:00', pickup_label: 'Fri, 1 Jan · 9:00 AM – 11:00 AM' },
    ],
    [
      { success: '1', pickup_slot: null, pickup_label: null },
      { kind: 'moved', pickup_slot: null, pickup_label: null },
    ],
    [
      { success: 4, title: 'This time is now full', message: 'Please choose another time.' },
      { kind: 'refused', title: 'This time is now full', message: 'Please choose another time.' },
    ],
    [
      { success: 0, title: 'Your car is already picked up', message: 'Too late' },
      { kind: 'refused', title: 'Your car is already picked up', message: 'Too late' },
    ],
    [{ success: 'yes' }, { kind: 'unconfirmed' }],
  ])('%j is %j', (reply, outcome) => {
    expect(readRescheduleOutcome(reply)).toEqual(outcome);
  });
});
