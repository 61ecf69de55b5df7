import { Injectable } from '@angular/core';
import { NetworkPort } from '../comms.port';

/** A browser reports no connection type, only its online flag. */
@Injectable()
export class BrowserNetwork extends NetworkPort {
  connectionType(): string | null {
    return null;
  }

  browserOnline(): boolean {
    return navigator.onLine;
  }
}
