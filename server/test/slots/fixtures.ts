import { readCentreHours } from '../../src/slots/centre-hours';
import { DEFAULT_SLOT_SETTINGS } from '../../src/slots/slot-settings';

/** An instant given on India's clock, written out as UTC so that the test does not lean on the code it checks. */
export const ist = (iso: string): number => Date.parse(`${iso}+05:30`);

export const defaultHours = readCentreHours({ name: 'Guwahati', lat: 26.14, lng: 91.74 });
export const settings = DEFAULT_SLOT_SETTINGS;

/** Friday 1 January 2027, 8:30 AM in India. */
export const FRIDAY_MORNING = ist('2027-01-01T08:30');
