import { Provider } from '@angular/core';
import { SessionExpiry } from '../core/session-expiry';
import { GazetteerService } from '../data/gazetteer.service';
import { GazetteerPort } from '../platform/gazetteer.port';
import { SessionService } from './session.service';

/** Binds the ports of the lower floors to the services above them that keep them. */
export function provideAppWide(): Provider[] {
  return [
    { provide: SessionExpiry, useExisting: SessionService },
    { provide: GazetteerPort, useExisting: GazetteerService },
  ];
}
