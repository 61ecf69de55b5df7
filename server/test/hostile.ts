/*
 * Draws descriptions of request changes with fast-check and turns each one, together with a valid
 * request, into inject options. changed clones the request, lists the paths of its fields, applies
 * the change and writes the result as JSON, form text or a query. Values that JSON.stringify
 * cannot write travel as marked texts and are unpacked only at that last step, so new ways of
 * writing a body must go through jsonText or rawText. Uploads of raw bytes have no fields to alter
 * and take their own path through corrupted. bounded is separate and puts a time limit on a reply.
 */
import fc from 'fast-check';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { injectOptions, type Party, type Req } from './routes';

/**
 * Generated hostile changes to a valid request. A change is drawn without knowing the request (fast-check draws
 * first), and applied to the fresh valid request of each run: `pick` chooses among its fields by index.
 */

/**
 * JSON text written into the body as it is, where JSON.stringify could not write it: a literal such as 1e400, or
 * nesting deeper than it recurses. Carried as base64 inside a marker text.
 */
const RAW = (text: string) => `\u0000RAW:${Buffer.from(text).toString('base64')}\u0000`;
const RAW_IN_JSON = /"\\u0000RAW:([A-Za-z0-9+/=]*)\\u0000"/g;
// The marker is NUL-delimited on purpose: no generated text contains NUL.
// eslint-disable-next-line no-control-regex
const RAW_IN_TEXT = /\u0000RAW:([A-Za-z0-9+/=]*)\u0000/g;
/**
 * Used as a replace callback, which gets the whole match first and the captured base64 second.
 * Text returned by a callback is inserted as it is, so a $ in it has no special meaning.
 */
const unraw = (_match: string, base64: string) => Buffer.from(base64, 'base64').toString();

const fragments = [
  "' OR '1'='1",
  '1; DROP TABLE customers; --',
  '1 UNION SELECT token_hash FROM sessions',
  '../../../../etc/passwd',
  '..\\..\\windows\\win.ini',
  '%2e%2e%2f%2e%2e%2f',
  '/dev/zero',
  '\u0000',
  '\uD800',
  '\u202Eevil',
  '🚗💨',
  'ट्रीटमेंट',
  '<script>alert(1)</script>',
  '${7*7}{{7*7}}',
  '__proto__',
  'constructor',
  'Infinity',
  '-Infinity',
  'NaN',
  '1e400',
  '-1e400',
  '0x10',
  ' 1 ',
  '',
  ' ',
  '-1',
  '0',
  '9007199254740993',
  '1.5',
  'null',
  'true',
];

/**
 * All are finite, so JSON.stringify can write them. 2 ** 53 + 2 lies past the safe integers,
 * 4294967297 is 2^32 + 1 and wraps to 1 in 32 bits, and 5e-324 is the smallest positive double.
 */
const oddNumbers = [0, -0, -1, 1.5, -1e308, 1e308, 2 ** 53 + 2, -(2 ** 63), 2 ** 64, 5e-324, 4294967297];

/** Numbers at and past the edges, as numbers, texts and literals JSON.stringify cannot write. */
const edgeNumber = fc.constantFrom<unknown>(
  ...oddNumbers,
  'Infinity',
  '-Infinity',
  '1e400',
  '-1e400',
  'NaN',
  '1e308',
  '-1e308',
  '9007199254740993',
  '0.5',
  RAW('1e400'),
  RAW('-1e400'),
  RAW('1e-400'),
  RAW('123456789012345678901234567890'),
);

/** A value for one field: wrong types, texts of every kind, odd numbers, nested JSON. */
export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  edgeNumber,
  fc.constantFrom(...fragments),
  fc.constantFrom(...oddNumbers),
  fc.constantFrom(RAW('1e400'), RAW('-1e400'), RAW('1e-400'), RAW('123456789012345678901234567890')),
  fc.constantFrom(null, true, false, [], {}, [1], ['1'], { $ne: null }, { toString: 'x' }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom('x'.repeat(100_000), 'ज'.repeat(30_000)),
  fc.jsonValue({ maxDepth: 3 }),
);

/**
 * `pick` may be any non-negative integer, as it is reduced modulo the number of fields or bytes
 * when the change is applied. A `cut` of null sends the drawn text, and a number sends the valid
 * JSON cut short.
 */
export type Change =
  | { kind: 'valid' }
  | { kind: 'set'; pick: number; value: unknown }
  | { kind: 'drop'; pick: number }
  | { kind: 'extra'; key: string; value: unknown }
  | { kind: 'swap' }
  | { kind: 'numbers'; value: unknown }
  | { kind: 'replace'; value: unknown }
  | { kind: 'nest'; pick: number; depth: number; array: boolean }
  | { kind: 'param'; value: string; encode: boolean }
  | { kind: 'raw'; text: string; cut: number | null }
  | { kind: 'type'; contentType: string };

const contentTypes = [
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/xml',
  'application/json; charset=utf-16',
  'application/octet-stream',
  'image/png',
  '',
];

/**
 * The weights add up to 24, so a set change makes up about a quarter of the draws, some 25 in 100
 * runs. A new kind needs an entry here, a member in Change and a case in changed.
 */
export const change: fc.Arbitrary<Change> = fc.oneof(
  { weight: 1, arbitrary: fc.constant({ kind: 'valid' as const }) },
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('set' as const), pick: fc.nat(), value: hostileValue }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('drop' as const), pick: fc.nat() }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('extra' as const),
      key: fc.oneof(fc.constantFrom('__proto__', 'constructor', 'id', 'customer_id', 'amount_paise'), fc.string()),
      value: hostileValue,
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'swap' as const }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('numbers' as const), value: edgeNumber }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('replace' as const), value: hostileValue }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('nest' as const),
      pick: fc.nat(),
      depth: fc.oneof(fc.integer({ min: 1, max: 50 }), fc.constant(100_000)),
      array: fc.boolean(),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('param' as const),
      value: fc.oneof(
        fc.constantFrom(...fragments, '%', '%zz', '%E0%A4%A', '..', '.', '.env', '1/2', 'a'.repeat(300)),
        fc.string({ unit: 'binary' }),
      ),
      encode: fc.boolean(),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('raw' as const),
      text: fc.string({ unit: 'binary' }),
      cut: fc.option(fc.nat()),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('type' as const), contentType: fc.constantFrom(...contentTypes) }),
  },
);

type Path = (string | number)[];

/** The paths of every field inside a value, containers too; the whole value is []. */
function fieldPaths(value: unknown, path: Path = []): Path[] {
  // An empty path means the root, which is never listed itself. { items: [{ id: 1 }] } gives
  // ['items'], ['items', 0] and ['items', 0, 'id'], so a change can hit a container as well as a
  // leaf.
  if (value === null || typeof value !== 'object') return path.length ? [path] : [];
  const inner = Object.entries(value).flatMap(([key, child]) =>
    fieldPaths(child, [...path, Array.isArray(value) ? Number(key) : key]),
  );
  return path.length ? [path, ...inner] : inner;
}

/**
 * Changes the value in place. The path must not be empty, and its containers must exist, since the
 * walk creates none.
 */
function setAt(root: unknown, path: Path, value: unknown, remove = false): void {
  let at = root as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  const last = path.at(-1)!;
  // An array element is spliced out, because delete would leave a hole that JSON writes as null.
  // Setting uses defineProperty because assigning to the key __proto__ would change the prototype
  // and leave nothing for JSON.stringify to write.
  if (remove && Array.isArray(at)) at.splice(Number(last), 1);
  else if (remove) delete at[last];
  else Object.defineProperty(at, last, { value, enumerable: true, writable: true, configurable: true });
}

function swapped(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  // The trim check keeps blank texts as they are, since Number(' ') is 0. '12' becomes 12 and 12
  // becomes '12', while 'wash' and 'Infinity' stay texts.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  if (Array.isArray(value)) return value.map(swapped);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, swapped(v)]));
  return value;
}

/** Every number of the value, and every numeric text, replaced by `by`. */
function numbersReplaced(value: unknown, by: unknown): unknown {
  // Hits all numeric fields in one request: { page: 1, item_name: 'wash' } with a marked 1e400 is
  // sent as {"page":1e400,"item_name":"wash"}.
  if (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))))
    return by;
  if (Array.isArray(value)) return value.map((v) => numbersReplaced(v, by));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersReplaced(v, by)]));
  return value;
}

/**
 * Builds the text by repetition, as an object 100,000 levels deep could not be passed through
 * JSON.stringify. Depth 2 gives [[1]] or {"a":{"a":1}}.
 */
function nested(depth: number, array: boolean): string {
  return RAW(array ? `${'['.repeat(depth)}1${']'.repeat(depth)}` : `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`);
}

/**
 * JSON.stringify answers undefined for undefined, hence the fallback to the text null.
 */
const jsonText = (value: unknown) => (JSON.stringify(value) ?? 'null').replace(RAW_IN_JSON, unraw);
/**
 * For queries and forms, where a text goes without JSON quotes: 'wash' stays wash, while [1] is
 * written as its JSON text.
 */
const rawText = (value: unknown) => (typeof value === 'string' ? value.replace(RAW_IN_TEXT, unraw) : jsonText(value));

/** Percent-encoding of any text, lone surrogates too (as the bytes a careless client would send). */
export function encodeAny(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // Reached when the text holds a lone surrogate. Spreading splits by code point, so a proper
    // pair stays together with length 2 and is encoded normally.
    return [...text]
      .map((ch) => {
        const c = ch.charCodeAt(0);
        if (ch.length > 1 || c < 0xd800 || c > 0xdfff) return encodeURIComponent(ch);
        // Writes the surrogate in the three-byte UTF-8 pattern, which strict decoders reject:
        // 0xD800 gives ED, A0 and 80, so %ED%A0%80.
        return [0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f)]
          .map((b) => `%${b.toString(16).toUpperCase()}`)
          .join('');
      })
      .join('');
  }
}

/** The valid request with the change made, as inject options. */
export function changed(req: Req, c: Change, as: Party | 'nobody'): InjectOptions {
  // The clone keeps setAt from altering the caller's request. The bytes are left out and shared,
  // because structuredClone would return a Buffer as a plain Uint8Array; corrupted makes its own
  // copy.
  const req2: Req = structuredClone({ ...req, bytes: undefined });
  req2.bytes = req.bytes;
  // The part that carries the fields: the query of a GET, the body otherwise.
  const part: 'query' | 'body' = req.method === 'GET' ? 'query' : 'body';
  // When the request has no such part, this is a new object not attached to req2. The steps at the
  // end therefore write out `fields` itself.
  let fields = (req2[part] ?? {}) as Record<string, unknown>;
  const paths = fieldPaths(fields);
  // With 3 paths, 7 picks index 1. With no paths the index would be NaN, so callers check the
  // length first.
  const pick = (n: number) => paths[n % paths.length];

  if (req.bytes && ['set', 'drop', 'extra', 'swap', 'numbers', 'nest'].includes(c.kind))
    return corrupted(req2, c, as, req.bytes);

  switch (c.kind) {
    case 'set':
    case 'nest': {
      const value = c.kind === 'set' ? c.value : nested(c.depth, c.array);
      // A request without fields gets a field named extra, so the value is still sent.
      const path = paths.length ? pick(c.pick)! : ['extra'];
      setAt(fields, path, value);
      break;
    }
    case 'drop':
      if (paths.length) setAt(fields, pick(c.pick)!, undefined, true);
      break;
    case 'extra':
      setAt(fields, [c.key], c.value);
      break;
    case 'swap':
      fields = swapped(fields) as Record<string, unknown>;
      break;
    case 'numbers':
      fields = numbersReplaced(fields, c.value) as Record<string, unknown>;
      break;
    case 'replace':
      if (part === 'query') req2.query = { q: c.value };
      else return withPayload(req2, as, 'application/json', jsonText(c.value));
      break;
    case 'param': {
      const name = Object.keys(req2.params ?? {})[0];
      // Unencoded, a ? or # would end the path and start a query or fragment, so these are removed
      // along with whitespace. A slash stays and can split the value into two segments.
      const value = c.encode ? encodeAny(c.value) : c.value.replace(/[\s?#]/g, '');
      if (name) req2.params = { ...req2.params, [name]: value };
      else req2.path = `${req2.path}/${value}`;
      break;
    }
    case 'raw': {
      // The extra 1 in the modulus lets the cut fall anywhere from nothing to the full text:
      // {"id":1} has 8 characters, so a cut of 20 gives 20 % 9 = 2 and sends {".
      const text = c.cut === null ? c.text : jsonText(fields).slice(0, c.cut % (jsonText(fields).length + 1));
      return withPayload(req2, as, 'application/json', text);
    }
    case 'type':
      // The body keeps its valid content, and only the declared type differs from it.
      return withPayload(req2, as, c.contentType, req.bytes ? req.bytes.data : jsonText(fields));
    case 'valid':
      break;
  }
  if (part === 'body' && !req2.bytes) {
    if (req2.form) return withPayload(req2, as, 'application/x-www-form-urlencoded', formText(fields));
    return withPayload(req2, as, 'application/json', jsonText(fields));
  }
  if (part === 'query') {
    // The query is written here so that encodeAny and rawText see each value. injectOptions is
    // called without a query, so the ? added below is the only one it contributes.
    const query = Object.entries(fields)
      .map(([k, v]) => `${encodeAny(k)}=${encodeAny(rawText(v))}`)
      .join('&');
    const options = injectOptions({ ...req2, query: undefined }, as);
    return { ...options, url: `${options.url}?${query}` };
  }
  return injectOptions(req2, as);
}

/** Raw bytes changed: a byte flipped, cut short, text appended, or the bytes given as text. */
function corrupted(req: Req, c: Change, as: Party | 'nobody', bytes: { data: Buffer; type: string }): InjectOptions {
  const data = Buffer.from(bytes.data);
  const at = 'pick' in c ? c.pick % data.length : 0;
  let payload: Buffer;
  // Inverts bits in up to 16 bytes from `at`, fewer near the end. XOR with a non-zero value
  // changes each of them, for example 0x89 to 0xD3.
  if (c.kind === 'set') payload = Buffer.from(data.map((b, i) => (i >= at && i < at + 16 ? b ^ 0x5a : b)));
  else if (c.kind === 'drop') payload = data.subarray(0, at);
  else if (c.kind === 'extra') payload = Buffer.concat([data, Buffer.from(rawText(c.value))]);
  else payload = Buffer.from(data.toString('base64'));
  return withPayload(req, as, bytes.type, payload);
}

/**
 * Forms are flat, so a nested value becomes JSON text in one field: { id: 5, a: [1] } gives
 * id=5&a=%5B1%5D.
 */
function formText(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeAny(k)}=${encodeAny(rawText(v))}`)
    .join('&');
}

/**
 * Takes a payload that is already written out. Body and bytes are cleared before injectOptions
 * runs, so the payload set here is the one that counts, while address and caller are kept.
 */
function withPayload(req: Req, as: Party | 'nobody', contentType: string, payload: string | Buffer): InjectOptions {
  const options = injectOptions({ ...req, body: undefined, bytes: undefined }, as);
  const headers = { ...(options.headers as Record<string, string>) };
  // An empty type leaves the headers as injectOptions made them.
  if (contentType) headers['content-type'] = contentType;
  return { ...options, headers, payload };
}

/** A reply, or a failure when the server has not answered in 5 s. */
export async function bounded(reply: Promise<LightMyRequestResponse>): Promise<LightMyRequestResponse> {
  // Losing the race does not cancel the request, it only stops the waiting. A rejected reply
  // passes through unchanged, and the timer is cleared in either case so that it does not keep the
  // process alive.
  let timer: NodeJS.Timeout | undefined;
  const hang = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no answer within 5 s')), 5000);
  });
  try {
    return await Promise.race([reply, hang]);
  } finally {
    clearTimeout(timer);
  }
}
