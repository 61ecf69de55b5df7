import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, EnvironmentProviders } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideAppWide } from '../app-wide/provide-app-wide';
import { httpInterceptors } from '../core/http.interceptors';
import { SCREEN_REGISTRY } from '../core/screen-registry';
import { providePlatform } from '../platform/provide-platform';
import { SCREENS } from '../screens';

/** What the app's services need in a unit test: browser adapters, a test HTTP backend, Ionic, a router and the screens. */
export function appTestProviders(): (Provider | EnvironmentProviders)[] {
  return [
    provideIonicAngular({ useSetInputAPI: true }),
    provideRouter([]),
    provideHttpClient(withInterceptors(httpInterceptors)),
    { provide: SCREEN_REGISTRY, useValue: SCREENS },
    provideHttpClientTesting(),
    ...providePlatform(false),
    ...provideAppWide(),
  ];
}
