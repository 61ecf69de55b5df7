import { PickedContact } from '../contacts.port';

/**
 * The address book the browser build offers when the browser has no contact picker of its own. Numbers are written
 * as people store them: with blanks, dashes, a country code, or too short to be a mobile number.
 */
export const SAMPLE_CONTACTS: readonly PickedContact[] = [
  { displayName: 'Anjali Sharma', phoneNumbers: [{ value: '9864012345' }] },
  {
    displayName: 'Bhaskar Kalita',
    phoneNumbers: [{ value: '9435012345' }, { value: '7002098765' }, { value: '0361-2541234' }],
  },
  { displayName: 'Chitra Iyer', phoneNumbers: [{ value: '98640123' }] },
  { displayName: 'Deepak Baruah', phoneNumbers: [{ value: '+91 98540 67890' }] },
  { displayName: 'Farhan Ahmed', phoneNumbers: [{ value: '8011223344' }, { value: '+91-361-2730011' }] },
  { displayName: 'Gitanjali Das', phoneNumbers: [{ value: '9707123456' }] },
  { displayName: 'Harpreet Singh', phoneNumbers: [{ value: '9815098150' }] },
  { displayName: 'Kavya Nair', phoneNumbers: [{ value: '094470 12345' }] },
  { displayName: 'Manoj Gogoi', phoneNumbers: [{ value: '6000123456' }] },
  { displayName: 'Priya Hazarika', phoneNumbers: [{ value: '9957001122' }, { value: '9101122334' }] },
  { displayName: 'Rahul Verma', phoneNumbers: [{ value: '9810012345' }] },
  { displayName: 'Sneha Patil', phoneNumbers: [{ value: '9823098230' }] },
];
