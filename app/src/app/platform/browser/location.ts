import { Injectable } from '@angular/core';
import { LocationPort, Position, PositionRequest } from '../location.port';

/**
 * The browser's Geolocation and Permissions APIs. A browser has no location switch of its own and no accuracy
 * dialog: location counts as switched on.
 */
@Injectable()
export class BrowserLocation extends LocationPort {
  async authorizationStatus(): Promise<unknown> {
    if (!navigator.permissions?.query) return 'NOT_REQUESTED';
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    return state === 'granted' ? 'GRANTED' : state === 'denied' ? 'DENIED' : 'NOT_REQUESTED';
  }

  /** The browser asks the user when a page first wants a position, so asking for one is the request. */
  requestAuthorization(): Promise<unknown> {
    return new Promise((resolve) => {
      if (!navigator.geolocation) return resolve('DENIED');
      navigator.geolocation.getCurrentPosition(
        () => resolve('GRANTED'),
        // Any failure but a refusal means the user allowed it and no position came in time.
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'DENIED' : 'GRANTED'),
        { maximumAge: Infinity, timeout: 30_000 },
      );
    });
  }

  async isGpsLocationEnabled(): Promise<boolean> {
    return true;
  }

  async canRequestAccuracy(): Promise<boolean> {
    return false;
  }

  async requestHighAccuracy(): Promise<void> {}

  currentPosition(request: PositionRequest): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) return reject(new Error('Location is not available in this browser'));
      navigator.geolocation.getCurrentPosition(
        ({ coords, timestamp }) =>
          resolve({
            coords: { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy },
            timestamp,
          }),
        (error) => reject(Object.assign(new Error(error.message || 'Position not available'), { code: error.code })),
        { enableHighAccuracy: request.enableHighAccuracy, timeout: request.timeout, maximumAge: 0 },
      );
    });
  }
}
