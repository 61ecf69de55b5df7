/*
 * Checks the text built from an order's address when its optional parts are filled, empty, null or
 * missing. Each row gives an address and the exact line expected, including the punctuation that
 * belongs to each part.
 */
import { deliveryLine } from './delivery-line';

describe('the address line of an order', () => {
  // A part brings its own separator, so leaving it out leaves no stray comma or brackets. The
  // number appears only with a contact person; a person without a number still gets the colon and
  // the space after it.
  it.each([
    [
      'flat number, landmark and contact person',
      {
        location: 'Pan Bazaar, Guwahati',
        flat_no: '12B',
        landmark: 'Near Kali temple',
        contact_person: 'Rupa',
        contact_no: '9876501234',
      },
      '12B, Pan Bazaar, Guwahati(Near Kali temple). Rupa: 9876501234',
    ],
    [
      'an empty flat number, a landmark and a contact person',
      {
        location: 'Pan Bazaar, Guwahati',
        flat_no: '',
        landmark: 'Near Kali temple',
        contact_person: 'Rupa',
        contact_no: '9876501234',
      },
      'Pan Bazaar, Guwahati(Near Kali temple). Rupa: 9876501234',
    ],
    [
      'no contact person: the line ends after the landmark',
      {
        location: 'Pan Bazaar, Guwahati',
        flat_no: '',
        landmark: 'Near Kali temple',
        contact_person: '',
        contact_no: '9876501234',
      },
      'Pan Bazaar, Guwahati(Near Kali temple)',
    ],
    [
      'the null fields of a saved address',
      { location: 'Lachit Nagar', flat_no: null, landmark: null, contact_person: null, contact_no: null },
      'Lachit Nagar',
    ],
    ['a contact person without a number', { location: 'Lachit Nagar', contact_person: 'Rupa' }, 'Lachit Nagar. Rupa: '],
  ])('with %s', (_case, address, line) => {
    // The cast lets rows with nulls and missing fields through the parameter's type.
    expect(deliveryLine(address as never)).toBe(line);
  });
});
