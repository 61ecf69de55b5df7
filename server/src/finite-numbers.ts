import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './errors';

/**
 * Refuses a request whose validated body, query or parameters hold a number that is not finite, on every route;
 * and one holding a value no database column could store as sent: a number beyond the integers JavaScript and
 * int8 both hold exactly (2^53), or a text with the NUL character, which PostgreSQL's texts cannot hold.
 * The schema validator turns the texts "Infinity" and "1e400" into numbers when it coerces, and a non-finite
 * number skips its minimum and maximum; a JSON literal such as 1e400 parses as Infinity too. Runs after
 * validation, so it sees the coerced values; a route needs nothing of its own to get it.
 */
export function refuseNonFiniteNumbers(app: FastifyInstance): void {
  // A callback rather than an async hook: it runs on every request, and needs no promise.
  app.addHook('preHandler', (request: FastifyRequest, _reply, done) => {
    for (const part of ['body', 'query', 'params'] as const) {
      const path = nonFiniteAt(request[part]);
      if (path !== null) {
        done(new ApiError(400, 'invalid_request', `${[part, ...path].join('/')} must be a finite number`));
        return;
      }
      const unstorable = unstorableAt(request[part]);
      if (unstorable !== null) {
        const [at, what] = unstorable;
        done(new ApiError(400, 'invalid_request', `${[part, ...at].join('/')} ${what}`));
        return;
      }
    }
    done();
  });
}

interface Visit {
  value: unknown;
  key: string;
  parent: Visit | null;
}

/**
 * The path of the first non-finite number inside `value`, or null. Iterative, and each step remembers only its
 * parent, so a deeply nested body costs time in proportion to its size.
 */
export function nonFiniteAt(value: unknown): string[] | null {
  const stack: Visit[] = [{ value, key: '', parent: null }];
  while (stack.length) {
    const visit = stack.pop()!;
    const item = visit.value;
    if (typeof item === 'number') {
      if (!Number.isFinite(item)) return pathOf(visit);
    } else if (item !== null && typeof item === 'object' && !Buffer.isBuffer(item)) {
      for (const key of Object.keys(item))
        stack.push({ value: (item as Record<string, unknown>)[key], key, parent: visit });
    }
  }
  return null;
}

/** The path of the first number beyond ±2^53 or text holding a NUL inside `value`, with what is wrong; or null. */
export function unstorableAt(value: unknown): [string[], string] | null {
  const stack: Visit[] = [{ value, key: '', parent: null }];
  while (stack.length) {
    const visit = stack.pop()!;
    const item = visit.value;
    if (typeof item === 'number') {
      if (Math.abs(item) > Number.MAX_SAFE_INTEGER) return [pathOf(visit), 'is too large a number'];
    } else if (typeof item === 'string') {
      if (item.includes('\u0000')) return [pathOf(visit), 'must not hold the NUL character'];
    } else if (item !== null && typeof item === 'object' && !Buffer.isBuffer(item)) {
      for (const key of Object.keys(item)) {
        if (key.includes('\u0000')) return [[...pathOf(visit), key], 'must not hold the NUL character'];
        stack.push({ value: (item as Record<string, unknown>)[key], key, parent: visit });
      }
    }
  }
  return null;
}

function pathOf(visit: Visit): string[] {
  const path: string[] = [];
  for (let at: Visit | null = visit; at?.parent; at = at.parent) path.unshift(at.key);
  return path;
}
