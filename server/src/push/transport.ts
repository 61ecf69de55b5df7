import type { FastifyBaseLogger } from 'fastify';

/** What a push message shows: its title and text, with optional data fields (texts) for the app. */
export interface PushContent {
  title: string;
  body: string;
  data?: Record<string, string>;
  /** Dev push channel only: delivered as a notification the customer tapped to open the app. */
  opened?: boolean;
}

export interface TokenOutcome {
  /** Messages the transport handed on. */
  sent: number;
  /** Tokens the push service reported as no longer valid; the sender forgets them. */
  invalid: string[];
}

/** One way of delivering push messages: the dev push channel, or Firebase Cloud Messaging. */
export interface PushTransport {
  /** Whether this transport delivers to the token (each issues tokens of its own). */
  accepts(token: string): boolean;
  sendToTokens(tokens: string[], content: PushContent, log: FastifyBaseLogger): Promise<TokenOutcome>;
  sendToTopic(topic: string, content: PushContent, log: FastifyBaseLogger): Promise<number>;
}
