/*
 * Gives the slot tests shared settings, a fixed moment and a centre without days or hours, so the
 * default hours apply.
 */
import { readCentreHours } from '../../src/slots/centre-hours';
import { DEFAULT_SLOT_SETTINGS } from '../../src/slots/slot-settings';
import { ist } from '../india-clock';

export const defaultHours = readCentreHours({ name: 'Guwahati', lat: 26.14, lng: 91.74 });
export const settings = DEFAULT_SLOT_SETTINGS;

/** Friday 1 January 2027, 8:30 AM in India. */
export const FRIDAY_MORNING = ist('2027-01-01T08:30');
