import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation, withRouterConfig } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { firstScreens, routes } from './app.routes';
import { provideAppWide } from './app-wide/provide-app-wide';
import { httpInterceptors } from './core/http.interceptors';
import { FIRST_SCREENS, SCREEN_REGISTRY } from './core/screen-registry';
import { provideToolkit } from './core/toolkit.providers';
import { providePlatform } from './platform/provide-platform';
import { SCREENS } from './screens';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideToolkit({
      mode: 'md',
      hardwareBackButton: true,
      swipeBackEnabled: false,
      useSetInputAPI: true,
      // Toasts, alerts and loaders show what they are given as text: their messages may be the server's words.
      innerHTMLTemplatesEnabled: false,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The start-up sequence picks the first screen; an address opened by link never builds a history of its own.
    provideRouter(
      routes,
      withDisabledInitialNavigation(),
      // A refused browser back keeps the history where it was.
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
    ),
    provideHttpClient(withFetch(), withInterceptors(httpInterceptors)),
    { provide: SCREEN_REGISTRY, useValue: SCREENS },
    { provide: FIRST_SCREENS, useValue: firstScreens },
    ...providePlatform(),
    ...provideAppWide(),
  ],
};
