import type { FastifyReply } from 'fastify';

/** The form token every changing form of the console sends. */
export const csrfProperty = { _csrf: { type: 'string', maxLength: 100 } } as const;

/** Answers with a console page. */
export const sendPage = (reply: FastifyReply, status: number, body: string) =>
  reply.code(status).type('text/html; charset=utf-8').send(body);
