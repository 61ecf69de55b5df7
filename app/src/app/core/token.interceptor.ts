import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { settings } from '../settings';
import { StoreService } from './store.service';

/**
 * Adds the session token to every request for the backend. The token is read from the store for each request, so
 * the one written at sign-in applies to the very next call; without one the header reads "Bearer null".
 * Requests to other hosts never carry it.
 */
export const tokenInterceptor: HttpInterceptorFn = (req, next) => {
  if (!req.url.startsWith(settings.serverUrl)) return next(req);
  const store = inject(StoreService);
  return from(store.get<string>('token').catch(() => null)).pipe(
    switchMap((token) => next(req.clone({ setHeaders: { Authorization: 'Bearer ' + token } }))),
  );
};
