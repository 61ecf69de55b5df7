/** The states and union territories by their GST code, the first two digits of every GSTIN. */
export const GST_STATES: Readonly<Record<string, string>> = {
  '01': 'Jammu and Kashmir',
  '02': 'Himachal Pradesh',
  '03': 'Punjab',
  '04': 'Chandigarh',
  '05': 'Uttarakhand',
  '06': 'Haryana',
  '07': 'Delhi',
  '08': 'Rajasthan',
  '09': 'Uttar Pradesh',
  '10': 'Bihar',
  '11': 'Sikkim',
  '12': 'Arunachal Pradesh',
  '13': 'Nagaland',
  '14': 'Manipur',
  '15': 'Mizoram',
  '16': 'Tripura',
  '17': 'Meghalaya',
  '18': 'Assam',
  '19': 'West Bengal',
  '20': 'Jharkhand',
  '21': 'Odisha',
  '22': 'Chhattisgarh',
  '23': 'Madhya Pradesh',
  '24': 'Gujarat',
  '26': 'Dadra and Nagar Haveli and Daman and Diu',
  '27': 'Maharashtra',
  '29': 'Karnataka',
  '30': 'Goa',
  '31': 'Lakshadweep',
  '32': 'Kerala',
  '33': 'Tamil Nadu',
  '34': 'Puducherry',
  '35': 'Andaman and Nicobar Islands',
  '36': 'Telangana',
  '37': 'Andhra Pradesh',
  '38': 'Ladakh',
  '97': 'Other Territory',
};

export const gstStateName = (code: string): string | undefined =>
  Object.hasOwn(GST_STATES, code) ? GST_STATES[code] : undefined;

/** The code of a state named as the list names it, ignoring case and spacing; undefined for any other name. */
export function gstStateCode(name: string): string | undefined {
  const wanted = name.trim().replace(/\s+/g, ' ').toLowerCase();
  return Object.keys(GST_STATES).find((code) => GST_STATES[code]!.toLowerCase() === wanted);
}

/** "Assam (18)": a place of supply as the invoice states it. */
export const placeOfSupplyText = (code: string): string => `${gstStateName(code) ?? 'Unknown state'} (${code})`;
