import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/index';
import type { PushContent, PushTransport } from './transport';

/**
 * Sends push messages to a customer's installations or to a topic, through every transport that is set up (the
 * dev push channel in dev mode, FCM when configured). Tokens a push service reports as gone are forgotten.
 */
export class PushSender {
  private readonly q;

  constructor(
    db: Db,
    private readonly transports: PushTransport[],
  ) {
    this.q = {
      tokensOf: db.prepare<[number], { token: string }>('SELECT token FROM push_tokens WHERE customer_id = ?'),
      forget: db.prepare<[string]>('DELETE FROM push_tokens WHERE token = ?'),
    };
  }

  /** Messages handed on, one per installation. */
  async sendToCustomer(customerId: number, content: PushContent, log: FastifyBaseLogger): Promise<number> {
    const tokens = this.q.tokensOf.all(customerId).map((row) => row.token);
    let sent = 0;
    for (const transport of this.transports) {
      const own = tokens.filter((token) => transport.accepts(token));
      if (!own.length) continue;
      const outcome = await transport.sendToTokens(own, content, log);
      sent += outcome.sent;
      for (const token of outcome.invalid) this.q.forget.run(token);
    }
    return sent;
  }

  async sendToTopic(topic: string, content: PushContent, log: FastifyBaseLogger): Promise<number> {
    let sent = 0;
    for (const transport of this.transports) sent += await transport.sendToTopic(topic, content, log);
    return sent;
  }
}
