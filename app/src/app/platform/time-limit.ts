/**
 * How long a call to the backend (or to its dev push channel) is waited for; it then fails like a lost connection.
 */
export const REQUEST_TIME_LIMIT_MS = 20_000;

/** The promise's outcome, or a failure with `message` when it has not settled within `ms`. */
export function withTimeLimit<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}
