// Load on one endpoint with autocannon, on the loopback address only, bounded in time.
import autocannon from 'autocannon';

/**
 * Two worker threads by default: one thread of the load generator tops out below what a bare route of the
 * framework answers on this machine, which flatters every endpoint's share of the bare route's rate.
 */
export const LOAD_WORKERS = 2;

/**
 * `bodies` (a list) are sent in turn, one per request on each connection; `body` alone is sent every time. The
 * bodies are serialised once, so that the generator spends no time on them while it runs.
 * Answers requests per second and the latency percentiles in ms; `failed` counts non-2xx replies and errors.
 */
export async function load({
  url,
  method = 'GET',
  token,
  body,
  bodies,
  connections = 50,
  seconds = 10,
  workers = LOAD_WORKERS,
}) {
  if (!/^http:\/\/(127\.0\.0\.1|localhost)[:/]/.test(url))
    throw new Error(`load is sent to this machine only, not to ${url}`);
  const headers = { authorization: `Bearer ${token ?? 'null'}` };
  if (method === 'POST') headers['content-type'] = 'application/json';
  const list = bodies ?? (body === undefined ? [undefined] : [body]);
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    // autocannon runs in this thread when no workers are asked for.
    ...(workers > 1 && { workers }),
    requests: list.map((b) => ({ method, headers, ...(b !== undefined && { body: JSON.stringify(b) }) })),
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}
