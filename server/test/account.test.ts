import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { count, rows } from './database';
import { bearer, get, post, signIn, testServer, type TestServer } from './helpers';

const PHONE = '9123456780';

/** A real picture of the size, as a phone would send it: with EXIF (orientation, GPS position, a description). */
function picture(format: 'jpeg' | 'png' | 'gif', width = 40, height = 20, orientation = 1): Promise<Buffer> {
  // Width and height are those of the stored pixels, while the orientation is only a tag beside
  // them: 40 by 20 with orientation 6 is meant to be seen as 20 by 40.
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 30, b: 60 } } })
    .toFormat(format)
    .withMetadata({ orientation })
    .withExifMerge({
      IFD0: { ImageDescription: 'home-of-asha' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '26/1 8/1 40/1', GPSLongitudeRef: 'E', GPSLongitude: '91/1 44/1 10/1' },
    })
    .toBuffer();
}

/**
 * Filled by beforeAll because encoding is asynchronous. Tests may read both pictures, but code
 * that runs while the tests are being collected would find them undefined.
 */
let JPEG: Buffer;
let PNG: Buffer;
beforeAll(async () => {
  [JPEG, PNG] = await Promise.all([picture('jpeg'), picture('png')]);
});

/**
 * Passes its input on to testServer as settings and adds the session header to the server. The
 * tests rely on the phone belonging to a new customer each time, with an empty profile and no
 * photo.
 */
async function signedIn(input = {}): Promise<TestServer & { auth: { authorization: string } }> {
  const server = testServer(input);
  return { ...server, auth: bearer(await signIn(server, PHONE)) };
}

const profile = (s: { app: TestServer['app']; auth: { authorization: string } }) =>
  get(s.app, '/api/profileDetails', s.auth);
/**
 * A form the server accepts. Tests spread it and change single fields, so a refusal can be put
 * down to the changed field.
 */
const form = { email: 'asha@example.in', name: 'Asha Das', city_id: 1, gender: 'Female', vehicle: 'Hyundai i20' };

/**
 * Sends the picture as the raw request body, not as a multipart form. The default type says
 * nothing about the format, so an upload that relies on it shows that the server finds the format
 * from the bytes.
 */
const upload = (
  s: { app: TestServer['app']; auth: { authorization: string } },
  payload: Buffer | string,
  type = 'application/octet-stream',
) => s.app.inject({ method: 'POST', url: '/api/uploadPhoto', payload, headers: { ...s.auth, 'content-type': type } });

describe('profile', () => {
  it('of a new customer is empty apart from the phone', async () => {
    const s = await signedIn();
    const reply = await profile(s);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      name: '',
      email: '',
      gender: '',
      vehicle: '',
      city_id: 0,
      phone: PHONE,
      photo: '',
      language: 'en',
      reminders: 1,
    });
  });

  it('lists the cities of India with Assam first', async () => {
    const s = await signedIn();
    const cities = (await get(s.app, '/api/getCities', s.auth)).json().success as { id: number; name: string }[];
    expect(cities.length).toBeGreaterThanOrEqual(40);
    expect(cities.length).toBeLessThanOrEqual(80);
    expect(cities[0]).toEqual({ id: expect.any(Number), name: 'Guwahati' });
    // Order does not matter to arrayContaining: the three names may stand anywhere among the first
    // 16, while Guwahati alone must be first.
    expect(cities.slice(0, 16).map((c) => c.name)).toEqual(expect.arrayContaining(['Jorhat', 'Silchar', 'Tinsukia']));
    expect(cities.map((c) => c.name)).toEqual(expect.arrayContaining(['Mumbai', 'Delhi', 'Bengaluru', 'Kolkata']));
  });

  it('saves the form, taking the city id as numeric text, and serves it back', async () => {
    const s = await signedIn();
    // The blanks around the name and the city id sent as text must both be gone from the reply: it
    // shows 'Asha Das' and the number 2.
    const saved = await post(
      s.app,
      '/api/updateCustomerProfile',
      { ...form, name: '  Asha Das ', city_id: '2' },
      s.auth,
    );
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toEqual({
      success: 1,
      details: {
        phone: PHONE,
        email: 'asha@example.in',
        name: 'Asha Das',
        photo: '',
        city_id: 2,
        gender: 'Female',
        vehicle: 'Hyundai i20',
      },
    });
    // A separate read proves that the details were stored and not merely echoed by the save.
    expect((await profile(s)).json()).toMatchObject({ name: 'Asha Das', city_id: 2, email: 'asha@example.in' });
  });

  it('refuses invalid forms with 400 and changes nothing', async () => {
    const s = await signedIn();
    await post(s.app, '/api/updateCustomerProfile', form, s.auth);
    const before = (await profile(s)).json();
    const invalid = [
      { ...form, name: '   ' },
      { ...form, name: 'x'.repeat(101) },
      { ...form, email: 'asha@examplein' },
      { ...form, email: 'asha.example.in' },
      { ...form, city_id: 9999 },
      { ...form, city_id: '' },
      { ...form, gender: 'Unknown' },
      { email: '', city_id: 1 },
    ];
    for (const body of invalid) {
      const reply = await post(s.app, '/api/updateCustomerProfile', body, s.auth);
      expect(reply.statusCode, JSON.stringify(body)).toBe(400);
      expect(reply.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
    }
    expect((await profile(s)).json()).toEqual(before);
  });

  it('answers success 0 for an e-mail address another customer has, and keeps the profile', async () => {
    const s = await signedIn();
    await post(s.app, '/api/updateCustomerProfile', form, s.auth);
    // The second spelling checks that addresses are compared without regard to case. The conflict
    // is an ordinary reply with status 200, so a client has to look at success and not at the
    // status.
    for (const email of ['demo@pitbay.in', 'DEMO@pitbay.in']) {
      const reply = await post(s.app, '/api/updateCustomerProfile', { ...form, name: 'Changed', email }, s.auth);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ success: 0, message: 'User with same email already exists' });
    }
    expect((await profile(s)).json()).toMatchObject({ name: 'Asha Das', email: 'asha@example.in' });
    // Its own address again is no conflict.
    expect((await post(s.app, '/api/updateCustomerProfile', form, s.auth)).json().success).toBe(1);
  });
});

describe('language', () => {
  it('keeps the chosen language for the profile, and refuses one Pitbay does not speak', async () => {
    const s = await signedIn();
    for (const language of ['hi', 'as', 'en', 'as']) {
      expect((await post(s.app, '/api/setLanguage', { language }, s.auth)).json()).toEqual({ success: 1 });
    }
    for (const language of ['fr', 'HI', '', 'hi-IN', 1, null]) {
      const reply = await post(s.app, '/api/setLanguage', { language }, s.auth);
      expect(reply.statusCode, String(language)).toBe(400);
    }
    expect((await profile(s)).json().language).toBe('as');
  });
});

describe('profile photo', () => {
  it('keeps exactly the photo the profile names when several are uploaded at once', async () => {
    const s = await signedIn();
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) => upload(s, i % 2 ? PNG : JPEG, i % 2 ? 'image/png' : 'image/jpeg')),
    );
    expect(replies.map((r) => r.statusCode)).toEqual(Array(6).fill(200));
    const named = new URL((await profile(s)).json().photo).pathname.split('/').pop();
    expect(await rows(s.app, 'SELECT name FROM photos')).toEqual([{ name: named }]);
  });

  it('stores a re-encoded JPEG, serves it with its type and cache headers, and replaces it with a PNG', async () => {
    // The address ends in a slash, and the pattern below has just one before 'photos', so joining
    // the two must not double it.
    const s = await signedIn({ publicUrl: 'http://192.168.1.5:8200/' });
    const first = await upload(s, JPEG);
    expect(first.statusCode).toBe(200);
    const jpegUrl = first.json().photo as string;
    expect(first.json()).toEqual({
      success: 1,
      photo: expect.stringMatching(/^http:\/\/192\.168\.1\.5:8200\/photos\/[\w-]{22}\.jpg$/),
    });
    expect((await profile(s)).json().photo).toBe(jpegUrl);

    const jpegPath = new URL(jpegUrl).pathname;
    // Sent without the session header: a picture is served to whoever has its address, as an image
    // element needs.
    const served = await s.app.inject({ method: 'GET', url: jpegPath });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['cache-control']).toMatch(/max-age=\d+/);
    // The browser build shows it from another origin.
    expect(served.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 40, height: 20 });

    const second = await upload(s, PNG, 'image/png');
    const pngPath = new URL(second.json().photo).pathname;
    expect(pngPath).toMatch(/\.png$/);
    expect((await s.app.inject({ method: 'GET', url: pngPath })).headers['content-type']).toBe('image/png');
    // Replacing the photo must also remove the earlier file, even though its name ended in .jpg
    // and the new one ends in .png.
    expect((await s.app.inject({ method: 'GET', url: jpegPath })).statusCode).toBe(404);
  });

  it("keeps none of the phone's metadata, and turns the picture upright first", async () => {
    const s = await signedIn();
    for (const [format, type] of [
      ['jpeg', 'image/jpeg'],
      ['png', 'image/png'],
    ] as const) {
      // Orientation 6: the camera was held on its side; the stored copy is 20 wide and 40 high.
      const sent = await picture(format, 40, 20, 6);
      // Checks the test's own input: if the text were missing from the sent bytes, its absence
      // from the stored copy would prove nothing.
      expect(sent.includes('home-of-asha')).toBe(true);
      const reply = await upload(s, sent, type);
      expect(reply.statusCode).toBe(200);
      const stored = (await s.app.inject({ method: 'GET', url: new URL(reply.json().photo).pathname })).rawPayload;
      const meta = await sharp(stored).metadata();
      expect(meta).toMatchObject({ format, width: 20, height: 40 });
      // With the EXIF gone there is no orientation tag left, so the turn has to be in the pixels
      // themselves; dropping the tag without turning would leave the picture on its side.
      expect(meta.exif).toBeUndefined();
      expect(meta.xmp).toBeUndefined();
      // Searches the raw bytes as well, which would find the text even in a place that sharp does
      // not report as metadata.
      expect(stored.includes('home-of-asha')).toBe(false);
    }
  });

  it('fits a large picture into 1024 pixels', async () => {
    const s = await signedIn();
    const reply = await upload(s, await picture('jpeg', 3000, 1500));
    const stored = (await s.app.inject({ method: 'GET', url: new URL(reply.json().photo).pathname })).rawPayload;
    // The longer side sets the scale: 3000 becomes 1024, and 1500 * 1024 / 3000 gives 512, so the
    // proportions stay.
    expect(await sharp(stored).metadata()).toMatchObject({ width: 1024, height: 512 });
  });

  it('refuses what does not decode as a JPEG or PNG picture, whatever its first bytes, and stores nothing', async () => {
    const s = await signedIn();
    const html = Buffer.from('<html><script>alert(1)</script></html>');
    const cases: [string, Buffer | string, string][] = [
      ['a PNG signature followed by HTML', Buffer.concat([PNG.subarray(0, 8), html]), 'image/png'],
      ['a JPEG start followed by HTML', Buffer.concat([JPEG.subarray(0, 4), html]), 'image/jpeg'],
      ['the bare PNG signature', PNG.subarray(0, 8), 'image/png'],
      ['a truncated PNG', PNG.subarray(0, Math.floor(PNG.length * 0.6)), 'image/png'],
      ['a truncated JPEG', JPEG.subarray(0, Math.floor(JPEG.length * 0.6)), 'image/jpeg'],
      ['a GIF', await picture('gif'), 'image/jpeg'],
      ['plain text', 'hello', 'text/plain'],
    ];
    for (const [what, payload, type] of cases) {
      const reply = await upload(s, payload, type);
      expect(reply.statusCode, what).toBe(415);
      expect(reply.json(), what).toEqual({ error: 'unsupported_image', message: expect.any(String) });
    }
    expect((await post(s.app, '/api/uploadPhoto', { photo: 'data:image/jpeg;base64,AAAA' }, s.auth)).statusCode).toBe(
      415,
    );
    expect((await upload(s, Buffer.alloc(0))).statusCode).toBe(400);
    const big = await upload(s, Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]));
    expect(big.statusCode).toBe(413);
    expect(big.json().error).toBe('payload_too_large');
    expect((await profile(s)).json().photo).toBe('');
    expect(await count(s.app, 'SELECT count(*) AS n FROM photos')).toBe(0);
  });

  it('refuses a picture of more pixels than the setting allows, before decoding it', async () => {
    const s = await signedIn({ photos: { maxPixels: 1000 } });
    // 50 * 50 = 2500 pixels against the 1000 allowed. The status is the same 413 as for too many
    // bytes, so the error code is what tells the two apart.
    const reply = await upload(s, await picture('png', 50, 50));
    expect(reply.statusCode).toBe(413);
    expect(reply.json().error).toBe('image_too_large');
    expect((await profile(s)).json().photo).toBe('');
  });

  it('needs a session to upload', async () => {
    const { app } = testServer();
    // The payload is a valid picture, so the 401 can only come from the session. The header is
    // present but holds the word null in place of a token.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/uploadPhoto',
      payload: JPEG,
      headers: { authorization: 'Bearer null', 'content-type': 'image/jpeg' },
    });
    expect(reply.statusCode).toBe(401);
  });

  it('serves only stored names: no listing, no way out of the photo directory', async () => {
    const { app } = testServer();
    // The encoded forms stand for slashes and dots that would climb out of the directory once
    // decoded; the last address has the form of a stored name but no file behind it.
    for (const url of [
      '/photos/',
      '/photos/..%2F..%2Fetc%2Fpasswd',
      '/photos/%2e%2e',
      '/photos/AAAAAAAAAAAAAAAAAAAAAA.jpg',
    ]) {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.statusCode, url).toBe(404);
      expect(reply.json().error).toBe('not_found');
    }
  });
});
