import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject, untracked } from '@angular/core';
import { catchError, from, switchMap, throwError, timeout } from 'rxjs';
import { Texts } from '../i18n/texts';
import { settings } from '../settings';
import { SESSION_EXPIRY, TIME_LIMIT_MS } from './api.service';
import { serverMessage } from './failures';
import { SessionExpiry } from './session-expiry';
import { StoreService } from './store.service';

const forBackend = (url: string) => url.startsWith(settings.serverUrl);

/**
 * Adds the session token to every request for the backend. The token is read from the store for each request, so
 * the one written at sign-in applies to the very next call; without one the header reads "Bearer null".
 * Requests to other hosts never carry it.
 */
export const tokenInterceptor: HttpInterceptorFn = (req, next) => {
  if (!forBackend(req.url)) return next(req);
  const store = inject(StoreService);
  return from(store.get<string>('token').catch(() => null)).pipe(
    switchMap((token) => next(req.clone({ setHeaders: { Authorization: 'Bearer ' + token } }))),
  );
};

/** The server words its replies, refusals and messages in the language the customer reads the app in. */
export const languageInterceptor: HttpInterceptorFn = (req, next) => {
  if (!forBackend(req.url)) return next(req);
  const language = untracked(inject(Texts).chosen);
  return next(req.clone({ setHeaders: { 'Accept-Language': language } }));
};

/** On a slow or stalled network a request fails after its time limit instead of waiting for good. */
export const timeLimitInterceptor: HttpInterceptorFn = (req, next) =>
  next(req).pipe(
    // The first event (the request was sent) comes at once, so each event gets the whole limit: the reply's.
    timeout({
      each: req.context.get(TIME_LIMIT_MS),
      with: () => throwError(() => new HttpErrorResponse({ status: 0, statusText: 'Timed out', url: req.url })),
    }),
  );

/**
 * The session-expiry rule: a 401 on a call that loads the signed-in customer's own data ends the session. The
 * caller receives a failure marked as answered, so that it shows nothing of its own.
 */
export const sessionExpiryInterceptor: HttpInterceptorFn = (req, next) => {
  if (!req.context.get(SESSION_EXPIRY)) return next(req);
  const session = inject(SessionExpiry);
  return next(req).pipe(
    catchError((error: unknown) => {
      if (!(error instanceof HttpErrorResponse) || error.status !== 401) return throwError(() => error);
      return throwError(() => session.expiredWith(serverMessage(error.error)));
    }),
  );
};

/** In the order they wrap each request: the time limit covers the token read as well. */
export const httpInterceptors = [sessionExpiryInterceptor, timeLimitInterceptor, languageInterceptor, tokenInterceptor];
