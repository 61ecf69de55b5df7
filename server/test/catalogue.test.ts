/*
 * Reads the catalogue through the server as a signed-in customer and compares it with the seed
 * lists it was filled from. The helpers listPage and searchPage fetch one page, and allPages
 * follows either of them to the end, so the paging, order and content tests share one way of
 * collecting rows. Further groups cover refused input, the consistency of the seed lists
 * themselves, and the picture route, which answers without a session and can also make thumbnails.
 */
import { existsSync, mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { resolveConfig } from '../src/config';
import {
  BANNERS,
  CATEGORIES,
  PACKAGES,
  SINGLE_TREATMENTS,
  bannerImage,
  categoryIcon,
  treatmentIcon,
} from '../src/seed/catalogue/index';
import { NO_TOKEN, bearer, get, post, signIn, testServer, type TestServer } from './helpers';

/**
 * A row is a listing, not a treatment: id names the place in a category, while treatment_id
 * together with premium names what is offered.
 */
interface Row {
  id: number;
  treatment_id: number;
  treatment_name: string;
  /**
   * Served as a number or as a numeric text, so convert it before calculating.
   */
  price: number | string;
  quantity: number;
  icon: string;
  /**
   * 1 for a package and 0 for a single treatment; the two kinds number their treatments
   * separately, so the same treatment_id can occur in both.
   */
  premium: number;
  /**
   * For a package, the treatment ids it includes as one text, such as '3, 7'.
   */
  facilities: string;
}

type Signed = TestServer & { auth: { authorization: string } };

async function signedIn(input = {}): Promise<Signed> {
  const server = testServer(input);
  return { ...server, auth: bearer(await signIn(server)) };
}

/**
 * Looks the id up by name on the dashboard, so tests need not know the numbering. A name that is
 * not there makes the lookup throw.
 */
const categoryId = async (s: Signed, name: string): Promise<number> => {
  const dashboard = (await get(s.app, '/api/getDashboard', s.auth)).json();
  return dashboard.category.find((c: { name: string }) => c.name === name).id;
};

const listPage = async (s: Signed, category_id: number | string, page: number): Promise<Row[]> => {
  const reply = await post(
    s.app,
    '/api/treatmentsByCategory',
    { page, val1: 1, url: 'treatmentsByCategory', category_id },
    s.auth,
  );
  // Checked here so that a failed request shows its status and not an error from reading a missing
  // list.
  expect(reply.statusCode).toBe(200);
  return reply.json().success.data;
};

const searchPage = async (s: Signed, item_name: string, page: number): Promise<Row[]> => {
  // The body names category 1, yet the search tests expect rows from every category, so the search
  // must not narrow by it.
  const body = { page, val1: 1, url: 'allSearchPackage', category_id: 1, item_name };
  const reply = await post(s.app, '/api/allSearchPackage', body, s.auth);
  expect(reply.statusCode).toBe(200);
  return reply.json().success.data;
};

/** Every row of a paged list, following pages until one is shorter than 10; also the page lengths seen. */
async function allPages(next: (page: number) => Promise<Row[]>): Promise<{ rows: Row[]; lengths: number[] }> {
  const rows: Row[] = [];
  const lengths: number[] = [];
  // The loop has no upper bound: it ends at the first page with fewer than 10 rows, so a list that
  // divides evenly by 10 costs one more request, for the empty page.
  for (let page = 1; ; page++) {
    const chunk = await next(page);
    rows.push(...chunk);
    lengths.push(chunk.length);
    if (chunk.length < 10) return { rows, lengths };
  }
}

describe('dashboard', () => {
  it('serves banners and categories with picture paths relative to the server images address', async () => {
    // The configured address ends in a slash, and the served one must still have a single slash
    // before images.
    const s = await signedIn({ publicUrl: 'https://api.pitbay.in/' });
    const reply = await get(s.app, '/api/getDashboard', s.auth);
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.server).toBe('https://api.pitbay.in/images/');
    expect(body.data.length).toBeGreaterThan(0);
    for (const banner of body.data) expect(banner.banner_img).toMatch(/^banners\/[a-z-]+\.svg$/);
    // Compares the names in order, so the dashboard has to keep the order of the seed list.
    expect(body.category.map((c: { name: string }) => c.name)).toEqual(CATEGORIES.map((c) => c.name));
    for (const category of body.category) {
      // An exact comparison: a further field in a category, such as its slug, would fail it.
      expect(category).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        icon: expect.stringMatching(/^categories\/[a-z-]+\.svg$/),
      });
    }
  });

  it.each([
    ['GET', '/api/getDashboard'],
    ['POST', '/api/treatmentsByCategory'],
    ['POST', '/api/allSearchPackage'],
    ['POST', '/api/facilityByTreatment'],
  ])('%s %s needs a session', async (method, url) => {
    // No sign-in here; the request carries only the headers for a missing session.
    const s = testServer();
    const reply = await s.app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: NO_TOKEN,
      payload: method === 'POST' ? { page: 1 } : undefined,
    });
    expect(reply.statusCode).toBe(401);
  });
});

describe('treatment lists', () => {
  it('pages a category of exactly 20 rows as 10, 10 and then an empty page', async () => {
    const s = await signedIn();
    const { rows, lengths } = await allPages((page) => listPage(s, 1, page));
    expect(lengths).toEqual([10, 10, 0]);
    // The page lengths alone would also fit a page served twice; 20 different ids rule that out.
    expect(new Set(rows.map((r) => r.id)).size).toBe(20);
  });

  it('pages a longer category and ends on its short last page, in listing order', async () => {
    const s = await signedIn();
    const id = await categoryId(s, 'Periodic Service');
    const { rows, lengths } = await allPages((page) => listPage(s, id, page));
    expect(lengths).toEqual([10, 10, 3]);
    const expected = CATEGORIES.find((c) => c.name === 'Periodic Service')!.listings;
    // The seed writes a listing as a pair of kind and treatment id, 'p' for a package and 't' for
    // a single treatment, so the rows are turned into the same pairs and must come in the same
    // order over all three pages.
    expect(rows.map((r) => [r.premium ? 'p' : 't', r.treatment_id])).toEqual(expected);
  });

  it.each([
    ['an empty category', 'Insurance Claims'],
    ['an unknown category', null],
  ])('lists nothing for %s', async (_case, name) => {
    const s = await signedIn();
    // A null name stands for a category that does not exist, and 999 is used as its id. Both cases
    // must give the same empty reply, not an error.
    const id = name ? await categoryId(s, name) : 999;
    const reply = await post(
      s.app,
      '/api/treatmentsByCategory',
      { page: 1, val1: 1, url: 'treatmentsByCategory', category_id: id },
      s.auth,
    );
    expect(reply.json()).toEqual({ success: { data: [] }, server: 'http://localhost:8200/images/' });
  });

  it('serves rows the app can use: quantity 0, prices as numbers or numeric texts, packages with facilities', async () => {
    const s = await signedIn();
    const rows: Row[] = [];
    // Relies on the seeded categories having the ids 1 up to their number, without gaps.
    for (let id = 1; id <= CATEGORIES.length; id++)
      rows.push(...(await allPages((page) => listPage(s, id, page))).rows);
    expect(rows.every((r) => r.quantity === 0)).toBe(true);
    expect(rows.every((r) => /^treatments\/[a-z0-9-]+\.svg$/.test(r.icon))).toBe(true);
    // Both forms of price, and one with a fraction, must occur in the seed, or the app's handling
    // of them would not be exercised.
    expect(rows.some((r) => typeof r.price === 'string')).toBe(true);
    expect(rows.some((r) => typeof r.price === 'number')).toBe(true);
    expect(rows.some((r) => String(r.price).includes('.50'))).toBe(true);
    expect(rows.every((r) => Number.isFinite(Number(r.price)) && Number(r.price) > 0)).toBe(true);
    // A listing id is not the treatment id, and a package may share its treatment id with a single treatment.
    expect(rows.some((r) => r.id !== r.treatment_id)).toBe(true);
    const packages = rows.filter((r) => r.premium === 1);
    // Rows are gathered over all categories, so this count fails if a package is missing or is
    // listed in a second category.
    expect(packages.length).toBe(PACKAGES.length);
    expect(packages.some((p) => rows.some((r) => r.premium === 0 && r.treatment_id === p.treatment_id))).toBe(true);
    expect(packages.find((p) => p.treatment_name === 'Gold Shine')?.facilities).toBe('3, 7');
  });

  it('takes ids and the page as numeric texts', async () => {
    const s = await signedIn();
    const reply = await post(
      s.app,
      '/api/treatmentsByCategory',
      { page: '2', val1: null, url: 'treatmentsByCategory', category_id: '1' },
      s.auth,
    );
    expect(reply.statusCode).toBe(200);
    // Page and category as texts must give the same rows as the numbers do; a null val1 is
    // accepted as well.
    expect(reply.json().success.data).toEqual(await listPage(s, 1, 2));
  });
});

describe('search', () => {
  it('finds names in every category without regard to case, paged by 10', async () => {
    const s = await signedIn();
    // The spaces around the word and its capitals must make no difference to what is found.
    const { rows, lengths } = await allPages((page) => searchPage(s, '  WASH ', page));
    const expected = [...SINGLE_TREATMENTS, ...PACKAGES].filter((t) => t.name.toLowerCase().includes('wash'));
    // Both sides are sorted, so this checks which names are found and says nothing about their
    // order.
    expect(rows.map((r) => r.treatment_name).sort()).toEqual(expected.map((t) => t.name).sort());
    expect(lengths.at(-1)).toBeLessThan(10);
  });

  it('lists everything once for an empty text, also treatments listed in two categories', async () => {
    const s = await signedIn();
    const { rows } = await allPages((page) => searchPage(s, '', page));
    expect(rows).toHaveLength(SINGLE_TREATMENTS.length + PACKAGES.length);
    // The key joins premium and treatment_id because the id alone would count a package and a
    // single treatment with the same number as one.
    expect(new Set(rows.map((r) => `${r.premium}:${r.treatment_id}`)).size).toBe(rows.length);
    expect(rows.filter((r) => r.treatment_name === 'Wheel Alignment')).toHaveLength(1);
  });

  // In an SQL LIKE pattern % matches any text and _ any one character, so unescaped they would
  // return rows. Taken literally they match nothing, as long as no seeded name contains these
  // texts.
  it.each(['%', '_', "' OR 1=1 --", 'Wash%'])('treats %j as plain text', async (text) => {
    const s = await signedIn();
    expect(await searchPage(s, text, 1)).toEqual([]);
  });

  it('takes a search body without item_name as an empty search', async () => {
    const s = await signedIn();
    const reply = await post(s.app, '/api/allSearchPackage', { page: 1, val1: 1, url: 'allSearchPackage' }, s.auth);
    // Ten rows are a full first page, the same as for an empty text.
    expect(reply.json().success.data).toHaveLength(10);
  });
});

describe('facilities', () => {
  it('tells a package from a single treatment with the same treatment id by premium', async () => {
    const s = await signedIn();
    // The treatment id stays 2 and only premium changes, so the two answers can differ only if
    // premium takes part in the lookup. It is sent once as a number and once as a text.
    const features = async (premium: number | string) =>
      (await post(s.app, '/api/facilityByTreatment', { treatment_id: '2', premium }, s.auth)).json().success;
    const gold = PACKAGES.find((p) => p.treatment_id === 2)!;
    const single = SINGLE_TREATMENTS.find((t) => t.treatment_id === 2)!;
    expect(await features(1)).toEqual(gold.features.map((name) => ({ name })));
    expect(await features('0')).toEqual(single.features.map((name) => ({ name })));
  });

  it('answers an unknown treatment with an empty list', async () => {
    const s = await signedIn();
    const reply = await post(s.app, '/api/facilityByTreatment', { treatment_id: 9999, premium: 0 }, s.auth);
    // Not a 404: the list is simply empty.
    expect(reply.json()).toEqual({ success: [] });
  });
});

describe('validation', () => {
  // Complete bodies that the cases below spoil in one place each, so a 400 points to the changed
  // field. The bodies without these bases lack a required field or have one value out of range.
  const list = { page: 1, val1: 1, url: 'treatmentsByCategory', category_id: 1 };
  const search = { ...list, url: 'allSearchPackage', item_name: 'wash' };
  it.each([
    ['treatmentsByCategory', { ...list, page: 0 }],
    ['treatmentsByCategory', { ...list, page: 1.5 }],
    ['treatmentsByCategory', { ...list, page: 'two' }],
    ['treatmentsByCategory', { ...list, page: 10_001 }],
    ['treatmentsByCategory', { page: 1 }],
    ['treatmentsByCategory', { ...list, category_id: '3 OR 1=1' }],
    ['treatmentsByCategory', { ...list, category_id: 0 }],
    ['treatmentsByCategory', { ...list, url: '../orders' }],
    ['treatmentsByCategory', { ...list, val1: 'yes' }],
    ['allSearchPackage', { ...search, item_name: 'x'.repeat(101) }],
    ['allSearchPackage', { ...search, item_name: { $ne: '' } }],
    ['allSearchPackage', { ...search, page: -1 }],
    ['facilityByTreatment', { treatment_id: 2 }],
    ['facilityByTreatment', { treatment_id: 2, premium: 2 }],
    ['facilityByTreatment', { treatment_id: 'abc', premium: 0 }],
  ])('%s refuses %j with 400', async (endpoint, body) => {
    const s = await signedIn();
    const reply = await post(s.app, `/api/${endpoint}`, body, s.auth);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: 'invalid_request', message: expect.any(String) });
  });
});

describe('seeded catalogue', () => {
  const singles = new Set(SINGLE_TREATMENTS.map((t) => t.treatment_id));

  it('lists in each package only single treatments that exist', () => {
    for (const pkg of PACKAGES) {
      // Turns '3, 7' into 3 and 7. A part that is not a number becomes NaN, which is not among the
      // known ids and so fails below.
      const ids = pkg.facilities.split(',').map((part) => Number(part.trim()));
      expect(ids.length).toBeGreaterThan(1);
      for (const id of ids) expect(singles.has(id)).toBe(true);
    }
  });

  it('has 4 to 8 salient features for every treatment and package', () => {
    for (const t of [...SINGLE_TREATMENTS, ...PACKAGES]) {
      // The name is passed as the message, so a failure says which treatment has too few or too
      // many features.
      expect(t.features.length, t.name).toBeGreaterThanOrEqual(4);
      expect(t.features.length, t.name).toBeLessThanOrEqual(8);
    }
  });

  // The pictures are drawn in a folder of their own; until it is there, there is nothing to compare with.
  const imagesDir = resolveConfig().imagesDir;
  it.skipIf(!existsSync(imagesDir))('names only pictures that are drawn', () => {
    const paths = [
      ...CATEGORIES.map((c) => categoryIcon(c.slug)),
      ...BANNERS.map(([picture]) => bannerImage(picture)),
      ...[...SINGLE_TREATMENTS, ...PACKAGES].map((t) => treatmentIcon(t.picture)),
    ];
    // Collects the missing paths and compares them with an empty list, so a failure names the
    // pictures and not just their number.
    expect(paths.filter((path) => !existsSync(join(imagesDir, path)))).toEqual([]);
  });

  it('lists every single treatment in some category', () => {
    // Packages are left out of the listed ids: a package with the same number must not hide a
    // single treatment that appears in no category.
    const listed = new Set(CATEGORIES.flatMap((c) => c.listings.filter(([kind]) => kind === 't').map(([, id]) => id)));
    expect([...singles].filter((id) => !listed.has(id))).toEqual([]);
  });
});

describe('pictures', () => {
  // Builds a small picture folder with one picture and one hidden file. The hidden file really
  // exists, so a refusal of it cannot be put down to a missing file.
  function withPictures(): TestServer {
    const dir = mkdtempSync(join(tmpdir(), 'pitbay-images-'));
    mkdirSync(join(dir, 'categories'));
    writeFileSync(join(dir, 'categories', 'car-wash.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    writeFileSync(join(dir, '.secret'), 'x');
    return testServer({ imagesDir: dir });
  }

  it('serves a picture without a session, cached and as SVG', async () => {
    // Sent without any authorization header, as an image element would request it.
    const reply = await withPictures().app.inject({ method: 'GET', url: '/images/categories/car-wash.svg' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/svg+xml');
    expect(reply.headers['cache-control']).toBe('public, max-age=86400');
    expect(reply.headers['etag']).toBeTruthy();
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it.each([
    '/images/',
    '/images/categories/',
    '/images/.secret',
    '/images/../package.json',
    '/images/%2e%2e/package.json',
  ])('does not list folders or serve %s', async (url) => {
    // %2e is an encoded dot, so two of the cases ask for the parent folder in plain and in encoded
    // form.
    const reply = await withPictures().app.inject({ method: 'GET', url });
    expect([403, 404]).toContain(reply.statusCode);
    // A folder listing would contain the name of the picture in it, so its absence shows that none
    // was sent.
    expect(reply.body).not.toContain('car-wash');
  });

  it('serves a small WebP of a picture for the lists, made once and revalidated by its tag', async () => {
    // Uses the configured picture folder and not the small one above, so the drawn ac-filter.svg
    // has to be there.
    const { app } = testServer();
    const url = '/images/treatments/ac-filter.svg?size=thumbnail';
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/webp');
    expect(reply.headers['cache-control']).toBe('public, max-age=86400');
    expect(reply.headers['cross-origin-resource-policy']).toBe('cross-origin');
    // Measures the picture from the raw bytes, since reading them as text would damage them. A
    // drawing of 400 by 300 would come out as 192 by 144, and a square one as 144 by 144.
    const { format, width, height } = await sharp(reply.rawPayload).metadata();
    expect(format).toBe('webp');
    // Fills the 64x48 box at three pixels per point, without losing the picture's proportions.
    expect(width! <= 192 && height! <= 144 && (width === 192 || height === 144)).toBe(true);
    const etag = String(reply.headers.etag);
    // Sending the tag back asks whether the copy is still current; 304 without a body means it can
    // be used again.
    const again = await app.inject({ method: 'GET', url, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // Without the size, the picture itself.
    expect((await get(app, '/images/treatments/ac-filter.svg')).headers['content-type']).toBe('image/svg+xml');
  });

  it.each([
    '/images/categories/none.svg',
    '/images/.secret',
    '/images/%2e%2e/%2e%2e/package.json',
    '/images/..%2f..%2fpackage.json',
    '/images/categories/',
  ])('makes no thumbnail of %s', async (path) => {
    // Asking for a thumbnail must not open a way around the rules for plain pictures, so missing,
    // hidden, outside and folder paths are tried again with the size added; %2f is an encoded
    // slash.
    const reply = await withPictures().app.inject({ method: 'GET', url: `${path}?size=thumbnail` });
    expect([403, 404]).toContain(reply.statusCode);
    expect(reply.headers['content-type']).not.toBe('image/webp');
  });
});
