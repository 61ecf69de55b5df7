import type { FastifyBaseLogger } from 'fastify';
import type { Database } from '../db/database';
import { forgetPushToken, pushTokensOf } from '../db/push-tokens';
import type { PushContent, PushTransport } from './transport';

/**
 * Sends push messages to a customer's installations or to a topic, through every transport that is set up (the
 * dev push channel in dev mode, FCM when configured). Tokens a push service reports as gone are forgotten. The
 * instance whose change it is sends it, once; the dev channel hands it to browsers connected to any instance.
 */
export class PushSender {
  private db: Database | null = null;

  constructor(private readonly transports: PushTransport[]) {}

  /** The database the tokens are read from, once it is open. */
  use(db: Database): void {
    this.db = db;
  }

  /** Messages handed on, one per installation. */
  async sendToCustomer(customerId: number, content: PushContent, log: FastifyBaseLogger): Promise<number> {
    const db = this.db!;
    const tokens = await pushTokensOf(db, customerId);
    let sent = 0;
    for (const transport of this.transports) {
      const own = tokens.filter((token) => transport.accepts(token));
      if (!own.length) continue;
      const outcome = await transport.sendToTokens(own, content, log);
      sent += outcome.sent;
      for (const token of outcome.invalid) await forgetPushToken(db, token);
    }
    return sent;
  }

  async sendToTopic(topic: string, content: PushContent, log: FastifyBaseLogger): Promise<number> {
    let sent = 0;
    for (const transport of this.transports) sent += await transport.sendToTopic(topic, content, log);
    return sent;
  }
}
