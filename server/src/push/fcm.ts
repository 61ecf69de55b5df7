import { createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyBaseLogger } from 'fastify';
import type { PushContent, PushTransport, TokenOutcome } from './transport';

/** What the sender needs from a Firebase service account key file. */
export interface FcmCredentials {
  projectId: string;
  clientEmail: string;
  privateKey: string;
  tokenUri: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const DEFAULT_TOKEN_URI = 'https://oauth2.googleapis.com/token';
export const FCM_API_URL = 'https://fcm.googleapis.com/';

/** Reads the key file; the project id comes from the settings or else from the file. */
export function readServiceAccount(path: string, projectId = ''): FcmCredentials {
  let file: Record<string, unknown>;
  try {
    file = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  } catch (error) {
    throw new Error(`The FCM service account file cannot be read: ${(error as Error).message}`, { cause: error });
  }
  const text = (key: string) => (typeof file[key] === 'string' ? (file[key] as string) : '');
  const credentials = {
    projectId: projectId || text('project_id'),
    clientEmail: text('client_email'),
    privateKey: text('private_key'),
    tokenUri: text('token_uri') || DEFAULT_TOKEN_URI,
  };
  if (!credentials.projectId || !credentials.clientEmail || !credentials.privateKey) {
    throw new Error('The FCM service account file lacks project_id, client_email or private_key');
  }
  return credentials;
}

type Target = { token: string } | { topic: string };
type Outcome = 'sent' | 'invalid' | 'failed';

/**
 * Firebase Cloud Messaging through its HTTP v1 API. The service account signs a JWT for an OAuth access token,
 * which is kept until shortly before it expires. Tokens and keys never reach the log.
 */
export class FcmTransport implements PushTransport {
  private access: { token: string; expiresAt: number } | null = null;
  /** The grant in flight, so that messages sent together share one. */
  private granting: Promise<string> | null = null;

  constructor(
    private readonly credentials: FcmCredentials,
    private readonly fetchFn: typeof fetch = fetch,
    private readonly now: () => number = Date.now,
    /** Where the HTTP v1 API is reached (an emulator or a proxy may stand in). */
    private readonly apiUrl = FCM_API_URL,
  ) {}

  /** Every token the dev channel did not issue is an FCM token. */
  accepts(token: string): boolean {
    return !token.startsWith('dev-');
  }

  async sendToTokens(tokens: string[], content: PushContent, log: FastifyBaseLogger): Promise<TokenOutcome> {
    const unique = [...new Set(tokens)];
    const outcomes = await Promise.all(unique.map((token) => this.send({ token }, content, log)));
    return {
      sent: outcomes.filter((o) => o === 'sent').length,
      invalid: unique.filter((_token, i) => outcomes[i] === 'invalid'),
    };
  }

  async sendToTopic(topic: string, content: PushContent, log: FastifyBaseLogger): Promise<number> {
    return (await this.send({ topic }, content, log)) === 'sent' ? 1 : 0;
  }

  private async send(target: Target, content: PushContent, log: FastifyBaseLogger): Promise<Outcome> {
    let reply: Response;
    try {
      reply = await this.fetchFn(
        `${this.apiUrl}v1/projects/${encodeURIComponent(this.credentials.projectId)}/messages:send`,
        {
          method: 'POST',
          headers: { authorization: `Bearer ${await this.accessToken()}`, 'content-type': 'application/json' },
          body: JSON.stringify({ message: fcmMessage(target, content) }),
        },
      );
    } catch (error) {
      log.warn({ err: error }, 'FCM could not be reached');
      return 'failed';
    }
    if (reply.ok) return 'sent';
    const errorCode = await fcmErrorCode(reply);
    if (reply.status === 401) this.access = null;
    log.warn(
      { status: reply.status, errorCode, to: 'topic' in target ? `topic ${target.topic}` : 'a token' },
      'FCM refused a message',
    );
    return errorCode === 'UNREGISTERED' ? 'invalid' : 'failed';
  }

  private accessToken(): Promise<string> {
    if (this.access && this.now() < this.access.expiresAt - 60_000) return Promise.resolve(this.access.token);
    this.granting ??= this.grant().finally(() => (this.granting = null));
    return this.granting;
  }

  private async grant(): Promise<string> {
    const now = this.now();
    const reply = await this.fetchFn(this.credentials.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: signedJwt(this.credentials, now),
      }),
    });
    const body = (await reply.json().catch(() => ({}))) as { access_token?: string; expires_in?: number };
    if (!reply.ok || !body.access_token) throw new Error(`FCM access token refused (status ${reply.status})`);
    this.access = { token: body.access_token, expiresAt: now + (body.expires_in ?? 3600) * 1000 };
    return this.access.token;
  }
}

/** The assertion of the OAuth JWT bearer grant, signed RS256 with the service account's key. */
export function signedJwt(credentials: FcmCredentials, now: number): string {
  const iat = Math.floor(now / 1000);
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const unsigned = `${part({ alg: 'RS256', typ: 'JWT' })}.${part({
    iss: credentials.clientEmail,
    scope: SCOPE,
    aud: credentials.tokenUri,
    iat,
    exp: iat + 3600,
  })}`;
  const signature = createSign('RSA-SHA256').update(unsigned).sign(credentials.privateKey).toString('base64url');
  return `${unsigned}.${signature}`;
}

/**
 * The notification shows when the app is in the background; the same title and body travel as data, which the
 * app reads when a message arrives while it is open.
 */
export function fcmMessage(target: Target, { title, body, data }: PushContent): object {
  return {
    ...target,
    notification: { title, body },
    data: { ...data, title, body },
    android: { priority: 'high', notification: { sound: 'default' } },
    apns: { payload: { aps: { sound: 'default' } } },
  };
}

async function fcmErrorCode(reply: Response): Promise<string | undefined> {
  const body = (await reply.json().catch(() => null)) as {
    error?: { status?: string; details?: { errorCode?: string }[] };
  } | null;
  return body?.error?.details?.find((d) => d.errorCode)?.errorCode ?? body?.error?.status;
}
