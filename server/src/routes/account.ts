import { mkdirSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { newFileStem } from '../auth/secrets';
import { customerQueries, type CustomerRow } from '../db/customers';
import { ApiError, badRequest } from '../errors';
import { isPhotoFile, photoAddress, photosDir, reencodePhoto } from '../photos';
import { CROSS_ORIGIN_RESOURCE } from '../security-headers';
import { EMAIL_PATTERN } from '../../../contract/limits';

/** The profile form's e-mail rule, so that the server accepts exactly what the form lets through. */
const EMAIL = new RegExp(EMAIL_PATTERN);
const PHOTO_TYPES = ['application/octet-stream', 'image/jpeg', 'image/png'];

/** Account area: the profile, the cities to choose from and the profile photo. */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app;
  const customers = customerQueries(db);
  const q = {
    cities: db.prepare<[], { id: number; name: string }>('SELECT id, name FROM cities ORDER BY sort_order, name'),
    cityExists: db.prepare<[number], { id: number }>('SELECT id FROM cities WHERE id = ?'),
    emailOfOther: db.prepare<[string, number], { id: number }>(
      "SELECT id FROM customers WHERE email <> '' AND lower(email) = lower(?) AND id <> ?",
    ),
    updateProfile: db.prepare<Omit<ProfileBody, 'city_id'> & { id: number; city_id: number }>(
      `UPDATE customers SET name = @name, email = @email, city_id = @city_id, gender = @gender, vehicle = @vehicle
       WHERE id = @id`,
    ),
    setPhoto: db.prepare<[string, number]>('UPDATE customers SET photo = ? WHERE id = ?'),
  };
  const photos = photosDir(app.dataDir);
  mkdirSync(photos, { recursive: true });
  const address = (row: CustomerRow) => photoAddress(config.publicUrl, row.photo);

  app.get('/profileDetails', { schema: profileDetailsSchema }, async (request) => {
    const row = customers.byId.get(request.customer.id)!;
    return {
      name: row.name,
      email: row.email,
      gender: row.gender,
      vehicle: row.vehicle,
      city_id: row.city_id ?? 0,
      phone: row.phone,
      photo: address(row),
    };
  });

  app.get('/getCities', { schema: getCitiesSchema }, async () => ({ success: q.cities.all() }));

  app.post<{ Body: ProfileBody }>('/updateCustomerProfile', { schema: updateProfileSchema }, async (request) => {
    const id = request.customer.id;
    const name = request.body.name.trim();
    const email = request.body.email.trim();
    const vehicle = request.body.vehicle.trim();
    const { city_id, gender } = request.body;
    if (!name) throw badRequest('Name is required', 'name_required');
    if (email && !EMAIL.test(email)) throw badRequest('The e-mail address is not valid', 'email_invalid');
    if (!q.cityExists.get(city_id)) throw badRequest('No such city', 'city_unknown');

    const saved = db.transaction(() => {
      if (email && q.emailOfOther.get(email, id)) return false;
      try {
        q.updateProfile.run({ id, name, email, city_id, gender, vehicle });
      } catch (error) {
        // The unique index also guards against another process that took the address meanwhile.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
        throw error;
      }
      return true;
    })();
    if (!saved) return { success: 0, message: 'User with same email already exists' };

    const row = customers.byId.get(id)!;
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

  // The photo upload takes raw image bytes, so it gets its own scope for the binary body parser and limit.
  await app.register(async (upload) => {
    const { maxBytes } = config.photos;
    upload.addContentTypeParser(PHOTO_TYPES, { parseAs: 'buffer', bodyLimit: maxBytes }, (_request, body, done) =>
      done(null, body),
    );

    upload.post('/uploadPhoto', { bodyLimit: maxBytes, schema: uploadPhotoSchema }, async (request) => {
      const bytes = request.body;
      if (bytes === undefined || bytes === null || (Buffer.isBuffer(bytes) && bytes.length === 0)) {
        throw badRequest('The body must hold the image bytes', 'image_missing');
      }
      if (!Buffer.isBuffer(bytes)) {
        throw new ApiError(415, 'unsupported_image', `Send a JPEG or PNG image as ${PHOTO_TYPES.join(', ')}`);
      }
      const photo = await reencodePhoto(bytes, config.photos.maxPixels);
      if ('refused' in photo) {
        throw photo.refused === 'too_many_pixels'
          ? new ApiError(413, 'image_too_large', `The picture has more than ${config.photos.maxPixels} pixels`)
          : new ApiError(415, 'unsupported_image', 'The picture could not be read as a JPEG or PNG image');
      }

      const file = `${newFileStem()}.${photo.kind}`;
      await writeFile(join(photos, file), photo.data, { flag: 'wx' });
      const id = request.customer.id;
      const previous = customers.byId.get(id)!.photo;
      try {
        q.setPhoto.run(file, id);
      } catch (error) {
        await rm(join(photos, file), { force: true });
        throw error;
      }
      if (previous && isPhotoFile(previous) && previous !== file) await rm(join(photos, previous), { force: true });
      return { success: 1, photo: photoAddress(config.publicUrl, file) };
    });
  });
};

/**
 * GET /photos/<file>: the stored photos. Public, because an <img> cannot send a bearer token; the names are
 * 128 random bits, never chosen by a client, and only names of that form are looked up.
 */
export const photoFileRoutes: FastifyPluginAsync = async (app) => {
  await app.register(fastifyStatic, { root: photosDir(app.dataDir), serve: false, index: false, dotfiles: 'deny' });

  app.get<{ Params: { file: string } }>('/:file', async (request, reply) => {
    if (!isPhotoFile(request.params.file)) {
      reply.callNotFound();
      return reply;
    }
    // A stored file never changes (a new photo gets a new name), so it may be cached for good.
    return reply.header(...CROSS_ORIGIN_RESOURCE).sendFile(request.params.file, { maxAge: '365d', immutable: true });
  });
};

type Gender = '' | 'Male' | 'Female' | 'Other';

interface ProfileBody {
  email: string;
  name: string;
  /** A number or numeric text; the schema coerces it. */
  city_id: number;
  gender: Gender;
  vehicle: string;
}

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
  response: { 200: { type: 'object', properties: profileProperties } },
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

const uploadPhotoSchema = {
  response: {
    200: { type: 'object', properties: { success: { type: 'integer' }, photo: { type: 'string' } } },
  },
} as const;
