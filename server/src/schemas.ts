// JSON-schema fragments shared by more than one route file.

/** A mobile number of India without the country code: exactly 10 digits (a JSON number is coerced to text). */
export const phoneSchema = { type: 'string', pattern: '^[0-9]{10}$' } as const;

/** The body of every error reply (see errors.ts); routes may list it under their 4xx codes. */
export const errorReplySchema = {
  type: 'object',
  required: ['error', 'message'],
  properties: { error: { type: 'string' }, message: { type: 'string' } },
} as const;
