import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { ACCOUNT_TEXTS } from '../account/account-texts';
import { newFileStem } from '../auth/secrets';
import { cityExists, cityList } from '../db/cities';
import {
  customerById,
  emailTakenByOther,
  setCustomerLanguage,
  setCustomerPhoto,
  updateProfile,
  type CustomerRow,
} from '../db/customers';
import { isUniqueViolation } from '../db/errors';
import { deletePhoto, insertPhoto, photoByName } from '../db/photos';
import { ApiError, badRequest } from '../errors';
import { isPhotoFile, photoAddress, photosDir, reencodePhoto } from '../photos';
import { CROSS_ORIGIN_RESOURCE } from '../security-headers';
import { LANGUAGES, type Language } from '../../../contract/languages';
import { EMAIL_PATTERN } from '../../../contract/limits';

/** The profile form's e-mail rule, so that the server accepts exactly what the form lets through. */
const EMAIL = new RegExp(EMAIL_PATTERN);
const PHOTO_TYPES = ['application/octet-stream', 'image/jpeg', 'image/png'];

/** Account area: the profile, the cities to choose from and the profile photo. */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app;
  const address = (row: CustomerRow) => photoAddress(config.publicUrl, row.photo);

  app.get('/profileDetails', { schema: profileDetailsSchema }, async (request) => {
    const row = (await customerById(db, request.customer.id))!;
    return {
      name: row.name,
      email: row.email,
      gender: row.gender,
      vehicle: row.vehicle,
      city_id: row.city_id ?? 0,
      phone: row.phone,
      photo: address(row),
      language: row.language,
      reminders: row.reminders,
    };
  });

  app.get('/getCities', { schema: getCitiesSchema }, async () => ({ success: await cityList(db) }));

  app.post<{ Body: ProfileBody }>('/updateCustomerProfile', { schema: updateProfileSchema }, async (request) => {
    const id = request.customer.id;
    const name = request.body.name.trim();
    const email = request.body.email.trim();
    const vehicle = request.body.vehicle.trim();
    const { city_id, gender } = request.body;
    const say = ACCOUNT_TEXTS.in(request.language);
    if (!name) throw badRequest(say('nameRequired'), 'name_required');
    if (email && !EMAIL.test(email)) throw badRequest(say('emailInvalid'), 'email_invalid');
    if (!(await cityExists(db, city_id))) throw badRequest(say('cityUnknown'), 'city_unknown');

    let saved: boolean;
    try {
      saved = await db.transaction(async (tx) => {
        if (email && (await emailTakenByOther(tx, email, id))) return false;
        await updateProfile(tx, id, { name, email, city_id, gender, vehicle });
        return true;
      });
    } catch (error) {
      // The unique index also guards against another instance that took the address meanwhile.
      if (!isUniqueViolation(error)) throw error;
      saved = false;
    }
    if (!saved) return { success: 0, message: say('emailTaken') };

    const row = (await customerById(db, id))!;
    return {
      success: 1,
      details: {
        phone: row.phone,
        email: row.email,
        name: row.name,
        photo: address(row),
        city_id: row.city_id ?? 0,
        gender: row.gender,
        vehicle: row.vehicle,
      },
    };
  });

  // Pushes and other messages sent later, with no request to read a language from, are written in this one.
  app.post<{ Body: { language: Language } }>('/setLanguage', { schema: setLanguageSchema }, async (request) => {
    await setCustomerLanguage(db, request.customer.id, request.body.language);
    return { success: 1 };
  });

  // The photo upload takes raw image bytes, so it gets its own scope for the binary body parser and limit.
  await app.register(async (upload) => {
    const { maxBytes } = config.photos;
    upload.addContentTypeParser(PHOTO_TYPES, { parseAs: 'buffer', bodyLimit: maxBytes }, (_request, body, done) =>
      done(null, body),
    );

    upload.post('/uploadPhoto', { bodyLimit: maxBytes, schema: uploadPhotoSchema }, async (request) => {
      const bytes = request.body;
      const say = ACCOUNT_TEXTS.in(request.language);
      if (bytes === undefined || bytes === null || (Buffer.isBuffer(bytes) && bytes.length === 0)) {
        throw badRequest(say('photoMissing'), 'image_missing');
      }
      if (!Buffer.isBuffer(bytes)) {
        throw new ApiError(415, 'unsupported_image', say('photoType', { types: PHOTO_TYPES.join(', ') }));
      }
      const photo = await reencodePhoto(bytes, config.photos.maxPixels);
      if ('refused' in photo) {
        throw photo.refused === 'too_many_pixels'
          ? new ApiError(413, 'image_too_large', say('photoTooLarge', { pixels: config.photos.maxPixels }))
          : new ApiError(415, 'unsupported_image', say('photoUnreadable'));
      }

      const file = `${newFileStem()}.${photo.kind}`;
      const id = request.customer.id;
      // The photo, the customer's new name for it and the old one's removal: all or nothing, one upload at a time.
      await db.transaction(async (tx) => {
        const previous = (await customerById(tx, id, true))!.photo;
        await insertPhoto(tx, file, PHOTO_CONTENT_TYPES[photo.kind], photo.data, config.now());
        await setCustomerPhoto(tx, id, file);
        if (previous && previous !== file) await deletePhoto(tx, previous);
      });
      return { success: 1, photo: photoAddress(config.publicUrl, file) };
    });
  });
};

/**
 * GET /photos/<file>: the stored photos, from the database, so that every instance serves every photo. Public,
 * because an <img> cannot send a bearer token; the names are 128 random bits, never chosen by a client, and only
 * names of that form are looked up. A photo stored as a file before photos moved into the database is still
 * served from the data directory.
 */
export const photoFileRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const legacyDir = photosDir(app.dataDir);

  app.get<{ Params: { file: string } }>('/:file', async (request, reply) => {
    const { file } = request.params;
    if (!isPhotoFile(file)) {
      reply.callNotFound();
      return reply;
    }
    const stored = await photoByName(db, file);
    const data = stored ? Buffer.from(stored.data) : await readFile(join(legacyDir, file)).catch(() => null);
    if (!data) {
      reply.callNotFound();
      return reply;
    }
    // A stored photo never changes (a new photo gets a new name), so it may be cached for good.
    return reply
      .header(...CROSS_ORIGIN_RESOURCE)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .type(PHOTO_CONTENT_TYPES[file.endsWith('.png') ? 'png' : 'jpg'])
      .send(data);
  });
};

const PHOTO_CONTENT_TYPES = { jpg: 'image/jpeg', png: 'image/png' } as const;

type Gender = '' | 'Male' | 'Female' | 'Other';

interface ProfileBody {
  email: string;
  name: string;
  /** A number or numeric text; the schema coerces it. */
  city_id: number;
  gender: Gender;
  vehicle: string;
}

/**
 * Shared by the profile reply and the `details` of the update. Fastify serialises by this schema
 * and drops fields it does not list, so a new reply field must be added here too.
 */
const profileProperties = {
  name: { type: 'string' },
  email: { type: 'string' },
  gender: { type: 'string' },
  vehicle: { type: 'string' },
  city_id: { type: 'integer' },
  phone: { type: 'string' },
  photo: { type: 'string' },
} as const;

const profileDetailsSchema = {
  response: {
    200: {
      type: 'object',
      properties: { ...profileProperties, language: { type: 'string' }, reminders: { type: 'integer' } },
    },
  },
} as const;

const getCitiesSchema = {
  response: {
    200: {
      type: 'object',
      properties: {
        success: {
          type: 'array',
          items: { type: 'object', properties: { id: { type: 'integer' }, name: { type: 'string' } } },
        },
      },
    },
  },
} as const;

/**
 * The defaults let `ProfileBody` treat `email`, `gender` and `vehicle` as present: leaving one out
 * stores an empty text and does not keep the old value. Lengths are measured before the handler
 * trims.
 */
const updateProfileSchema = {
  body: {
    type: 'object',
    required: ['name', 'city_id'],
    properties: {
      email: { type: 'string', maxLength: 254, default: '' },
      name: { type: 'string', maxLength: 100 },
      city_id: { type: 'integer', minimum: 1 },
      gender: { type: 'string', enum: ['', 'Male', 'Female', 'Other'], default: '' },
      vehicle: { type: 'string', maxLength: 100, default: '' },
    },
  },
  response: {
    200: {
      type: 'object',
      properties: {
        success: { type: 'integer' },
        message: { type: 'string' },
        details: { type: 'object', properties: profileProperties },
      },
    },
  },
} as const;

const setLanguageSchema = {
  body: {
    type: 'object',
    required: ['language'],
    properties: { language: { type: 'string', enum: [...LANGUAGES] } },
  },
  response: { 200: { type: 'object', properties: { success: { type: 'integer' } } } },
} as const;

const uploadPhotoSchema = {
  response: {
    200: { type: 'object', properties: { success: { type: 'integer' }, photo: { type: 'string' } } },
  },
} as const;
