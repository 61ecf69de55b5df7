/*
 * Builds one ordered list of cities with their states and writes it to the cities table, where the
 * place in the list becomes the sort order. The demo customer's seed finds its city by the name
 * 'Guwahati', so that name has to stay and be seeded first; otherwise its lookup yields NULL.
 */
import type { Seed } from './index';

// Pitbay starts in Assam, so its cities come first (Guwahati, the largest, at the top); then the metros,
// the state capitals and other large cities of India, alphabetically.
const ASSAM = [
  'Guwahati',
  'Barpeta',
  'Bongaigaon',
  'Dhubri',
  'Dibrugarh',
  'Diphu',
  'Goalpara',
  'Golaghat',
  'Jorhat',
  'Karimganj',
  'Nagaon',
  'North Lakhimpur',
  'Silchar',
  'Sivasagar',
  'Tezpur',
  'Tinsukia',
];

/**
 * No code sorts these pairs, so a new city has to be typed in at its alphabetical place.
 */
const REST_OF_INDIA: [city: string, state: string][] = [
  ['Agartala', 'Tripura'],
  ['Agra', 'Uttar Pradesh'],
  ['Ahmedabad', 'Gujarat'],
  ['Aizawl', 'Mizoram'],
  ['Bengaluru', 'Karnataka'],
  ['Bhopal', 'Madhya Pradesh'],
  ['Bhubaneswar', 'Odisha'],
  ['Chandigarh', 'Chandigarh'],
  ['Chennai', 'Tamil Nadu'],
  ['Coimbatore', 'Tamil Nadu'],
  ['Dehradun', 'Uttarakhand'],
  ['Delhi', 'Delhi'],
  ['Dimapur', 'Nagaland'],
  ['Gandhinagar', 'Gujarat'],
  ['Gangtok', 'Sikkim'],
  ['Ghaziabad', 'Uttar Pradesh'],
  ['Gurugram', 'Haryana'],
  ['Hyderabad', 'Telangana'],
  ['Imphal', 'Manipur'],
  ['Indore', 'Madhya Pradesh'],
  ['Itanagar', 'Arunachal Pradesh'],
  ['Jaipur', 'Rajasthan'],
  ['Jammu', 'Jammu and Kashmir'],
  ['Kanpur', 'Uttar Pradesh'],
  ['Kochi', 'Kerala'],
  ['Kohima', 'Nagaland'],
  ['Kolkata', 'West Bengal'],
  ['Lucknow', 'Uttar Pradesh'],
  ['Ludhiana', 'Punjab'],
  ['Madurai', 'Tamil Nadu'],
  ['Mumbai', 'Maharashtra'],
  ['Mysuru', 'Karnataka'],
  ['Nagpur', 'Maharashtra'],
  ['Nashik', 'Maharashtra'],
  ['Noida', 'Uttar Pradesh'],
  ['Panaji', 'Goa'],
  ['Patna', 'Bihar'],
  ['Pune', 'Maharashtra'],
  ['Raipur', 'Chhattisgarh'],
  ['Ranchi', 'Jharkhand'],
  ['Shillong', 'Meghalaya'],
  ['Shimla', 'Himachal Pradesh'],
  ['Siliguri', 'West Bengal'],
  ['Srinagar', 'Jammu and Kashmir'],
  ['Surat', 'Gujarat'],
  ['Thiruvananthapuram', 'Kerala'],
  ['Vadodara', 'Gujarat'],
  ['Varanasi', 'Uttar Pradesh'],
  ['Vijayawada', 'Andhra Pradesh'],
  ['Visakhapatnam', 'Andhra Pradesh'],
];

/**
 * The 16 Assam names get their state here and take places 1 to 16, which puts Agartala at 17.
 */
export const CITIES: [city: string, state: string][] = [
  ...ASSAM.map((city): [string, string] => [city, 'Assam']),
  ...REST_OF_INDIA,
];

export const citiesSeed: Seed = {
  name: 'cities',
  run(db) {
    // A name already in the table is skipped, so running this again adds no duplicates, but it
    // doesn't update an existing row's state or sort_order either. The name alone decides, so two
    // cities of the same name in different states can't both be stored.
    const insert = db.prepare<[string, string, number]>(
      'INSERT INTO cities (name, state, sort_order) VALUES (?, ?, ?) ON CONFLICT (name) DO NOTHING',
    );
    CITIES.forEach(([city, state], index) => insert.run(city, state, index + 1));
  },
};
