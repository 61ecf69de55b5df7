// Load on one endpoint with autocannon, on the loopback address only, bounded in time.
import autocannon from 'autocannon';

/**
 * `bodies` (a list) are sent in turn, one per request; `body` alone is sent every time.
 * Answers requests per second and the latency percentiles in ms; `failed` counts non-2xx replies and errors.
 */
export async function load({ url, method = 'GET', token, body, bodies, connections = 50, seconds = 5 }) {
  if (!/^http:\/\/(127\.0\.0\.1|localhost)[:/]/.test(url))
    throw new Error(`load is sent to this machine only, not to ${url}`);
  const headers = { authorization: `Bearer ${token ?? 'null'}` };
  if (method === 'POST') headers['content-type'] = 'application/json';
  const list = bodies ?? (body === undefined ? null : [body]);
  let next = 0;
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    requests: [
      {
        method,
        headers,
        ...(list && { setupRequest: (request) => ({ ...request, body: JSON.stringify(list[next++ % list.length]) }) }),
      },
    ],
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}
