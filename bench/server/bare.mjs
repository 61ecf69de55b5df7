// The ceiling: one bare route of the same framework, no logging, no hooks, no database; and the same route
// taking a JSON body, the ceiling of the API's POST endpoints.
//   node bench/server/bare.mjs PORT
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/bare', async () => ({ hello: 'world' }));
app.post('/bare', async (request) => ({ hello: request.body?.url ?? 'world' }));
await app.listen({ port: Number(process.argv[2]), host: '127.0.0.1' });
process.once('SIGINT', () => app.close().then(() => process.exit(0)));
