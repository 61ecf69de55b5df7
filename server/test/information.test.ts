/*
 * Checks the contact details and the list of media partners that the server gives to signed-in
 * customers. Settings travel from environment variables through loadConfig into a test server and
 * out again in the reply. The tests also pin what is refused: a bad setting while the
 * configuration loads, and a bad flag with status 400. Most of them read through signedInGet,
 * which starts a server, signs in and hands back a function for GET requests with that token.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_CONTACT, loadConfig, resolveConfig } from '../src/config';
import { MEDIA_PARTNERS, partnerLogo } from '../src/seed/partners';
import type { ServerConfigInput } from '../src/config';
import { NO_TOKEN, bearer, get, signIn, testServer } from './helpers';

/** A signed-in customer's GET on a fresh server. */
async function signedInGet(input: ServerConfigInput = {}) {
  const s = testServer(input);
  const auth = bearer(await signIn(s));
  return (url: string) => get(s.app, url, auth);
}

describe('getContactUs', () => {
  it('answers the contact settings in success, to a signed-in customer only', async () => {
    const s = testServer();
    expect((await get(s.app, '/api/getContactUs', NO_TOKEN)).statusCode).toBe(401);
    const reply = await get(s.app, '/api/getContactUs', bearer(await signIn(s)));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: DEFAULT_CONTACT });
    // The names are written out as well, because the comparison with DEFAULT_CONTACT alone would
    // still pass if a field were renamed in both the setting and the reply.
    expect(Object.keys(reply.json().success).sort()).toEqual([
      'facebook',
      'helpline_email',
      'helpline_no',
      'helpline_whatsapp',
      'instagram',
      'pp',
      'tc',
      'work_time',
      'youtube',
    ]);
  });

  it('takes each setting from the environment', async () => {
    const env = {
      PITBAY_WORK_TIME: 'Every day, 8 AM to 8 PM',
      PITBAY_HELPLINE_NO: '+91 361 222 3333',
      PITBAY_HELPLINE_WHATSAPP: '919435012345',
      PITBAY_HELPLINE_EMAIL: 'help@example.in',
      PITBAY_FACEBOOK_URL: 'https://facebook.example/pitbay',
      PITBAY_INSTAGRAM_URL: 'https://instagram.example/pitbay',
      PITBAY_YOUTUBE_URL: 'https://youtube.example/pitbay',
      PITBAY_TERMS_URL: 'https://example.in/terms',
      PITBAY_PRIVACY_URL: 'https://example.in/privacy',
    };
    // Only the contact part of the loaded configuration is passed on, so the other settings of the
    // test server stay as they are.
    const read = await signedInGet({ contact: loadConfig(env).contact });
    expect((await read('/api/getContactUs')).json().success).toEqual({
      work_time: 'Every day, 8 AM to 8 PM',
      helpline_no: '+91 361 222 3333',
      helpline_whatsapp: '919435012345',
      helpline_email: 'help@example.in',
      facebook: 'https://facebook.example/pitbay',
      instagram: 'https://instagram.example/pitbay',
      youtube: 'https://youtube.example/pitbay',
      tc: 'https://example.in/terms',
      pp: 'https://example.in/privacy',
    });
    // A setting left out keeps its default.
    expect(loadConfig({ PITBAY_HELPLINE_EMAIL: 'help@example.in' }).contact).toEqual({
      ...DEFAULT_CONTACT,
      helpline_email: 'help@example.in',
    });
  });

  // One bad value for each kind of setting: phone number, WhatsApp number, e-mail, web address and
  // free text. An address needs a web scheme, so one without any is refused as well, and 201
  // characters are too many for the working hours.
  it.each([
    ['PITBAY_HELPLINE_NO', 'call us'],
    ['PITBAY_HELPLINE_WHATSAPP', '12'],
    ['PITBAY_HELPLINE_EMAIL', 'care at pitbay'],
    ['PITBAY_FACEBOOK_URL', 'javascript:alert(1)'],
    ['PITBAY_TERMS_URL', 'pitbay.in/terms'],
    ['PITBAY_WORK_TIME', 'x'.repeat(201)],
  ])('refuses %s=%s with a message naming it', (name, value) => {
    // Given a string, toThrow looks for it within the message, so the error must name the variable
    // to correct.
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});

describe('allMediaPartners', () => {
  it('lists the media partners of type 0 in order, with the address prefix of their logos', async () => {
    // The public address ends in a slash here and the expected prefix has a single one before
    // images, so the two must be joined without doubling it.
    const read = await signedInGet({ publicUrl: 'https://api.pitbay.in/' });
    const reply = await read('/api/allMediaPartners?flag=0');
    expect(reply.statusCode).toBe(200);
    // The ids may be any numbers, but the order of the list is fixed, since toEqual compares
    // arrays position by position.
    expect(reply.json()).toEqual({
      success: MEDIA_PARTNERS.map(([stem, name]) => ({ id: expect.any(Number), name, image: partnerLogo(stem) })),
      server: 'https://api.pitbay.in/images/',
    });
  });

  it('answers an empty list for a type without partners', async () => {
    const read = await signedInGet();
    // An unused type is no error: the reply keeps its shape, with the prefix for the logos still
    // present. Without a publicUrl setting that prefix is built on the local default.
    expect((await read('/api/allMediaPartners?flag=2')).json()).toEqual({
      success: [],
      server: 'http://localhost:8200/images/',
    });
  });

  // The flag must be present and a whole number within range: missing, empty, a letter, negative,
  // 100 and a fraction are all refused.
  it.each(['', '?flag=', '?flag=x', '?flag=-1', '?flag=100', '?flag=1.5'])(
    'refuses allMediaPartners%s',
    async (query) => {
      const read = await signedInGet();
      const reply = await read(`/api/allMediaPartners${query}`);
      expect(reply.statusCode).toBe(400);
      expect(reply.json().message).toEqual(expect.any(String));
    },
  );

  it('names only logos that are drawn, and serves them as pictures', async () => {
    const { imagesDir } = resolveConfig();
    // Keeps the paths that have no file and expects none, so a failure prints the names of the
    // missing logos.
    expect(
      MEDIA_PARTNERS.map(([stem]) => partnerLogo(stem)).filter((path) => !existsSync(join(imagesDir, path))),
    ).toEqual([]);
    const s = testServer();
    // Requested without a token, so the pictures are open to a reader who is not signed in, unlike
    // the list that names them.
    const logo = await s.app.inject({ method: 'GET', url: `/images/${partnerLogo(MEDIA_PARTNERS[0]![0])}` });
    expect(logo.statusCode).toBe(200);
    expect(logo.headers['content-type']).toBe('image/svg+xml');
  });
});
