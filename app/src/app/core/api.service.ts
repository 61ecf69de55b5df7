import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { settings } from '../settings';

/** What a caller's error path receives: the HTTP status, 0 when no reply arrived. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown = null,
  ) {
    super(`Request failed with status ${status}`);
    this.name = 'ApiError';
  }
}

/** Any reply is a JSON object whose shape each caller knows. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = any;

/**
 * The backend client. The endpoint text is appended to the API base as it stands (it may carry an id or a query),
 * nothing is escaped, and no time-out or retry is added.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);

  /** The server's root address. */
  readonly url = settings.serverUrl;
  /** The API base. */
  readonly server = settings.serverUrl + 'api/';

  post<T = Reply>(endpoint: string, body: object = {}): Promise<T> {
    return this.send(this.http.post<T>(this.server + endpoint, body));
  }

  get<T = Reply>(endpoint: string): Promise<T> {
    return this.send(this.http.get<T>(this.server + endpoint));
  }

  /** Raw bytes to an endpoint that takes a file rather than JSON. */
  upload<T = Reply>(endpoint: string, bytes: Blob): Promise<T> {
    return this.send(
      this.http.post<T>(this.server + endpoint, bytes, { headers: { 'Content-Type': 'application/octet-stream' } }),
    );
  }

  private async send<T>(request: ReturnType<HttpClient['get']>): Promise<T> {
    try {
      return (await firstValueFrom(request)) as T;
    } catch (err) {
      if (err instanceof HttpErrorResponse) throw new ApiError(err.status, err.error);
      throw new ApiError(0);
    }
  }
}
