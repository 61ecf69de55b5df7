// Request bodies of the measured endpoints, as the app sends them.

/** A point inside the service area (the first service centre's town). */
export const SERVICE_POINT = { lat: 26.350688, lng: 92.684371 };

/** A one-line cart of the first listing of the first category, to a point inside the service area, paid in cash. */
export async function orderBody(serverUrl, token) {
  const reply = await post(serverUrl, 'treatmentsByCategory', token, {
    page: 1,
    val1: 1,
    url: 'treatmentsByCategory',
    category_id: 1,
  });
  const line = reply.success.data.find((row) => Number(row.price) < 1000) ?? reply.success.data[0];
  return {
    delivery: {
      location: 'Haibargaon, Nagaon, Assam',
      flat_no: '12',
      landmark: 'Near the bus stand',
      contact_person: 'Bench Customer',
      contact_no: '9000000000',
      ...SERVICE_POINT,
    },
    items: [{ ...line, quantity: 1, priceTotal: line.price }],
    payment_mode: 1,
    instruction: '',
  };
}

/** Page 1 of each category, then page 2: what a customer browsing the catalogue asks for. */
export const categoryPages = (categoryIds) =>
  [1, 2].flatMap((page) =>
    categoryIds.map((category_id) => ({ page, val1: 1, url: 'treatmentsByCategory', category_id })),
  );

export const SEARCH_WORDS = [
  'wash',
  'polish',
  'service',
  'tyre',
  'battery',
  'coat',
  'clean',
  'dent',
  'interior',
  'glass',
  'ac ',
  'wax',
];
export const searches = () =>
  SEARCH_WORDS.map((item_name) => ({ page: 1, val1: 1, url: 'allSearchPackage', category_id: 1, item_name }));

/** The first ten pages: as far as a customer scrolls the orders or the wallet history. */
export const orderPages = () => Array.from({ length: 10 }, (_, i) => ({ page: i + 1, url: 'customerAllOrders' }));
export const walletPages = () => Array.from({ length: 10 }, (_, i) => ({ page: i + 1 }));

export async function post(serverUrl, endpoint, token, body) {
  const reply = await fetch(`${serverUrl}api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw Object.assign(new Error(`${endpoint}: HTTP ${reply.status}`), { status: reply.status });
  return reply.json();
}

/** The order above once for every pick-up time offered at the point that has places left, one body each. */
export async function pickupOrders(serverUrl, token, order) {
  const offer = await post(serverUrl, 'pickupSlots', token, SERVICE_POINT);
  const ids = (offer.days ?? []).flatMap((day) => (day.closed ? [] : day.slots.filter((s) => s.left > 0)));
  return ids.map((slot) => ({ ...order, pickup_slot: slot.id }));
}
