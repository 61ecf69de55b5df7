import { Phrase, TextKey, said } from '../i18n/texts';

/** How a failed backend call reaches the customer. */
export type FailureKind =
  /** No reply, a time-out, a server fault (5xx) or a reply the app cannot read: a connection problem. */
  | 'connection'
  /** The server refused the request and, as a rule, said why (4xx). */
  | 'refused'
  /** A 401 the session-expiry rule has already answered by signing out: nothing more is shown. */
  | 'session-ended';

/** What a caller's error path receives: the HTTP status (0 when no reply arrived) and the server's explanation. */
export class ApiError extends Error {
  readonly kind: FailureKind;

  constructor(
    readonly status: number,
    /** The readable `message` of the server's error reply, when it sent one. */
    readonly serverMessage: string | null = null,
    sessionEnded = false,
  ) {
    super(`Request failed with status ${status}`);
    this.name = 'ApiError';
    this.kind = sessionEnded ? 'session-ended' : status >= 400 && status < 500 ? 'refused' : 'connection';
  }
}

/** A refusal that came without words of its own. */
export const REFUSED_TEXT: TextKey = 'failure.refused';

/** The `message` of an error reply body, when it is a readable text. */
export function serverMessage(body: unknown): string | null {
  const message = (body as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : null;
}

export function failureKind(error: unknown): FailureKind {
  return error instanceof ApiError ? error.kind : 'connection';
}

/**
 * What the customer is told about a failed call: the caller's own connection text for a connection problem (null
 * for none), the server's words for a refusal, nothing when the session-expiry rule has spoken already.
 */
export function failureText(error: unknown, connectionText: TextKey | null): Phrase | null {
  switch (failureKind(error)) {
    case 'session-ended':
      return null;
    case 'refused': {
      const words = (error as ApiError).serverMessage;
      return words === null ? REFUSED_TEXT : said(words);
    }
    default:
      return connectionText;
  }
}
