import { HttpClient, HttpContext, HttpContextToken, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { REQUEST_TIME_LIMIT_MS } from '../platform/time-limit';
import { settings } from '../settings';
import { ApiError, serverMessage } from './failures';
import { ShapeError } from './readers';

/** Set on the calls whose 401 ends the session. */
export const SESSION_EXPIRY = new HttpContextToken<boolean>(() => false);
export const TIME_LIMIT_MS = new HttpContextToken<number>(() => REQUEST_TIME_LIMIT_MS);

/** Turns a reply body into the caller's strict type; throws ShapeError when the body is not what was expected. */
export type ReplyReader<T> = (body: unknown) => T;

export interface CallOptions {
  /** A 401 on this call ends the session (the session-expiry rule). */
  sessionExpiry?: boolean;
  /** Longer than the usual time limit, for a large upload. */
  timeLimitMs?: number;
}

/**
 * The backend client. The endpoint text is appended to the API base as it stands (it may carry an id or a
 * query) and nothing is escaped; the data services build those texts. Every failure, a reply the reader refuses
 * included, reaches the caller as an ApiError.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);

  /** The server's root address. */
  readonly url = settings.serverUrl;
  /** The API base. */
  readonly server = settings.serverUrl + 'api/';

  get<T>(endpoint: string, read: ReplyReader<T>, options: CallOptions = {}): Promise<T> {
    return this.send(this.http.get<unknown>(this.server + endpoint, { context: context(options) }), read);
  }

  post<T>(endpoint: string, body: object, read: ReplyReader<T>, options: CallOptions = {}): Promise<T> {
    return this.send(this.http.post<unknown>(this.server + endpoint, body, { context: context(options) }), read);
  }

  /** Raw bytes to an endpoint that takes a file rather than JSON. */
  upload<T>(endpoint: string, bytes: Blob, read: ReplyReader<T>, options: CallOptions = {}): Promise<T> {
    const headers = { 'Content-Type': 'application/octet-stream' };
    return this.send(
      this.http.post<unknown>(this.server + endpoint, bytes, { headers, context: context(options) }),
      read,
    );
  }

  /**
   * A file the endpoint answers (a PDF), with the name its Content-Disposition gives it (null when none). A
   * refusal's JSON message reaches the caller as with any other call.
   */
  async file(endpoint: string, options: CallOptions = {}): Promise<ServedFile> {
    try {
      const reply = await firstValueFrom(
        this.http.get(this.server + endpoint, { context: context(options), observe: 'response', responseType: 'blob' }),
      );
      const data = reply.body ?? new Blob([]);
      return { data, type: data.type, name: attachmentName(reply.headers.get('content-disposition')) };
    } catch (error) {
      // The body of a refusal arrives as bytes too.
      if (error instanceof HttpErrorResponse && error.error instanceof Blob) {
        const body = await error.error.text().then(
          (text) => JSON.parse(text) as unknown,
          () => null,
        );
        throw new ApiError(error.status, serverMessage(body));
      }
      throw toApiError(error);
    }
  }

  private async send<T>(request: Observable<unknown>, read: ReplyReader<T>): Promise<T> {
    let body: unknown;
    try {
      body = await firstValueFrom(request);
    } catch (error) {
      throw toApiError(error);
    }
    try {
      return read(body);
    } catch (error) {
      if (!(error instanceof ShapeError)) throw error;
      console.warn('A reply was not understood', error.message);
      // A reply that cannot be read is no more use than none at all.
      throw new ApiError(200);
    }
  }
}

function context(options: CallOptions): HttpContext {
  const context = new HttpContext();
  if (options.sessionExpiry) context.set(SESSION_EXPIRY, true);
  if (options.timeLimitMs) context.set(TIME_LIMIT_MS, options.timeLimitMs);
  return context;
}

function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof HttpErrorResponse) return new ApiError(error.status, serverMessage(error.error));
  return new ApiError(0);
}

/** A file as the server answered it. */
export interface ServedFile {
  data: Blob;
  /** Its media type, "application/pdf". */
  type: string;
  name: string | null;
}

/** The file name of a Content-Disposition header, `attachment; filename="x.pdf"`; null when it names none. */
export function attachmentName(header: string | null): string | null {
  const name = header && /filename="?([^";]+)"?/i.exec(header)?.[1]?.trim();
  return name || null;
}

/** Replies that carry nothing the caller reads. */
export const ignoreReply: ReplyReader<void> = () => undefined;
