// A signed-in customer for the signed-in start: signed in through the reference server's dev OTP route, and the
// session put where the app reads it at start (its local store "__pitbaydb", an IndexedDB database).

const post = (api, path, body, token = 'null') =>
  fetch(api + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  }).then(async (reply) => {
    if (!reply.ok) throw new Error(`${path}: HTTP ${reply.status} ${await reply.text()}`);
    return reply.json();
  });

/** Signs `phone` in on the server at `serverUrl` (dev mode) and answers the session token. */
export async function devSignIn(serverUrl, phone) {
  const api = `${serverUrl}api/`;
  const { success } = await post(api, 'otp', { phone });
  const { otp } = await (await fetch(`${serverUrl}dev/otp/${phone}`)).json();
  const login = await post(api, 'loginOtp', { otp, phone, id: success.id });
  return login.success.token;
}

/**
 * Writes the token into the app's store on the app's origin before the app ever runs there: a blank page is
 * answered on that origin, so that nothing of the app is loaded (and cached) before the measured load.
 */
export async function storeSession(context, appUrl, token) {
  const page = await context.newPage();
  const blank = `${appUrl}__bench_blank`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' }),
  );
  await page.goto(blank);
  await page.evaluate(
    (value) =>
      new Promise((resolve, reject) => {
        // The store's layout as its engine (localforage's IndexedDB driver) makes it: one object store of keys.
        const open = indexedDB.open('__pitbaydb', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(value, 'token');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    token,
  );
  await page.close();
}
