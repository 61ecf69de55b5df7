import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, EnvironmentProviders } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { tokenInterceptor } from '../core/token.interceptor';
import { providePlatform } from '../platform/provide-platform';

/** What the app's services need in a unit test: browser adapters, a test HTTP backend, Ionic and a router. */
export function appTestProviders(): (Provider | EnvironmentProviders)[] {
  return [
    provideIonicAngular({ useSetInputAPI: true }),
    provideRouter([]),
    provideHttpClient(withInterceptors([tokenInterceptor])),
    provideHttpClientTesting(),
    ...providePlatform(false),
  ];
}
