import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { NetworkPort } from '../comms.port';

/** Capacitor Network; the last reported connection type is kept, so the connection check answers at once. */
@Injectable()
export class CapacitorNetwork extends NetworkPort {
  private type: string | null = null;

  constructor() {
    super();
    void Network.addListener('networkStatusChange', (status) => (this.type = status.connectionType));
    Network.getStatus().then(
      // A change reported meanwhile is newer than this first answer.
      (status) => (this.type ??= status.connectionType),
      (err) => console.warn('Connection type not known', err),
    );
  }

  connectionType(): string | null {
    return this.type;
  }

  browserOnline(): boolean {
    return navigator.onLine;
  }
}
