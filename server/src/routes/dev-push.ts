import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyPluginAsync } from 'fastify';
import { customerByPhone } from '../db/customers';
import { badRequest, notFound } from '../errors';
import { DEV_TOKEN_PATTERN, type DevPushChannel } from '../push/dev-channel';
import type { PushSender } from '../push/sender';
import { phoneSchema } from '../schemas';

const devToken = { type: 'string', pattern: DEV_TOKEN_PATTERN } as const;
/**
 * Subscribing accepts any topic of this form, while `/push/send` accepts only `all`.
 */
const topicSchema = { type: 'string', pattern: '^[a-zA-Z0-9_.~%-]{1,100}$' } as const;

/**
 * The dev push channel for browsers, and a way to send push messages by hand or from tests. Dev mode only
 * (app.ts registers these under /dev). Installation tokens travel in the stream's address, so its requests are
 * kept out of the log.
 */
export const devPushRoutes: FastifyPluginAsync<{ channel: DevPushChannel; sender: PushSender }> = async (
  app,
  { channel, sender },
) => {
  app.addHook('preClose', async () => channel.closeAll());

  app.post<{ Body: { token?: string } }>('/push/installations', { schema: installationSchema }, async (request) => ({
    token: await channel.issue(request.body?.token),
  }));

  app.get<{ Params: { token: string } }>(
    '/push/stream/:token',
    { logLevel: 'warn', schema: streamSchema },
    async (request, reply) => {
      reply.hijack();
      const raw = reply.raw;
      // The CORS headers were put on the reply by the cors hook; a hijacked reply writes its own head.
      raw.writeHead(200, {
        ...(reply.getHeaders() as OutgoingHttpHeaders),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
      });
      const detach = await channel.attach(request.params.token, {
        send: (event, data) => void raw.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`),
        close: () => raw.end(),
      });
      // The head goes out with this first write, once the stream counts as listening: a browser that sees the
      // stream open is sent every message from then on.
      if (!raw.writableEnded) raw.write('retry: 3000\n\n');
      if (raw.destroyed) detach();
      else raw.on('close', detach);
    },
  );

  app.post<{ Body: { token: string; topic: string } }>(
    '/push/subscribe',
    { schema: subscribeSchema },
    async (request) => {
      await channel.subscribe(request.body.token, request.body.topic);
      return { success: 1 };
    },
  );

  app.post<{ Body: { token: string } }>('/push/refresh', { schema: refreshSchema }, async (request) => {
    const token = await channel.refresh(request.body.token);
    if (!token) throw notFound('No browser installation holds this token', 'push_token_unknown');
    return { token };
  });

  app.post<{ Body: SendBody }>('/push/send', { schema: sendSchema }, async (request) => {
    const { phone, topic, title, body, opened } = request.body;
    if ((phone === undefined) === (topic === undefined)) throw badRequest('Give either phone or topic', 'push_target');
    const content = { title, body, opened };
    if (topic !== undefined) return { sent: await sender.sendToTopic(topic, content, request.log) };
    const customer = await customerByPhone(app.db, phone!);
    if (!customer) throw notFound('No customer has this number', 'customer_unknown');
    return { sent: await sender.sendToCustomer(customer.id, content, request.log) };
  });
};

interface SendBody {
  opened?: boolean;
  phone?: string;
  topic?: string;
  title: string;
  body: string;
}

const tokenReply = { 200: { type: 'object', properties: { token: { type: 'string' } } } } as const;

/**
 * The body may be null, for a browser that has no token yet. An old token is limited only in
 * length here, not by `DEV_TOKEN_PATTERN`, so `channel.issue` also receives values of another
 * form.
 */
const installationSchema = {
  body: { type: ['object', 'null'], properties: { token: { type: 'string', maxLength: 200 } } },
  response: tokenReply,
} as const;

const streamSchema = {
  params: { type: 'object', required: ['token'], properties: { token: devToken } },
} as const;

const subscribeSchema = {
  body: { type: 'object', required: ['token', 'topic'], properties: { token: devToken, topic: topicSchema } },
} as const;

const refreshSchema = {
  body: { type: 'object', required: ['token'], properties: { token: devToken } },
  response: tokenReply,
} as const;

const sendSchema = {
  body: {
    type: 'object',
    required: ['title', 'body'],
    properties: {
      phone: phoneSchema,
      topic: { type: 'string', enum: ['all'] },
      title: { type: 'string', maxLength: 200 },
      body: { type: 'string', maxLength: 2000 },
      // Simulates a message whose system notification the customer tapped to open the app.
      opened: { type: 'boolean' },
    },
  },
  response: { 200: { type: 'object', properties: { sent: { type: 'integer' } } } },
} as const;
