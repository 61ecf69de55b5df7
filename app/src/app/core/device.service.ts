import { Injectable, inject } from '@angular/core';
import { CameraPort, PhotoSource } from '../platform/camera.port';
import { PickedContact } from '../platform/contacts.port';
import { InAppBrowserSession } from '../platform/comms.port';
import { GeocoderResult, Position } from '../platform/location.port';
import { getBlob } from './photo';

const NOT_BUILT = 'Not available yet';

/** The phone services the screens use, each behind its platform port. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly camera = inject(CameraPort);

  /** Resolves with 1 when the app may use location and the phone's location service is on. */
  async getGps(): Promise<1> {
    throw new Error(NOT_BUILT);
  }

  /** Resolves with 1 when the phone's location service is on or was turned on at the user's consent. */
  async getLocation(): Promise<1> {
    throw new Error(NOT_BUILT);
  }

  /** The current position, high accuracy, with the time-out given (10000 ms when none). */
  async getGeolocation(_timeout?: number): Promise<Position> {
    throw new Error(NOT_BUILT);
  }

  /** One address line for the position. */
  async getGeoencoder(_latitude: number, _longitude: number): Promise<string> {
    throw new Error(NOT_BUILT);
  }

  generateAddress(_result: GeocoderResult): string {
    throw new Error(NOT_BUILT);
  }

  async pickContact(): Promise<PickedContact> {
    throw new Error(NOT_BUILT);
  }

  async call(_phoneNumber: string): Promise<void> {
    throw new Error(NOT_BUILT);
  }

  async mail(_address: string): Promise<void> {
    throw new Error(NOT_BUILT);
  }

  whatsapp(_phoneNumber: string): void {
    throw new Error(NOT_BUILT);
  }

  /** Opens a web address with a target ("_system": the phone's own browser; "_self": the in-app browser). */
  iAB(_url: string, _target: '_self' | '_blank' | '_system'): InAppBrowserSession {
    throw new Error(NOT_BUILT);
  }

  isOffline(): boolean {
    return !navigator.onLine;
  }

  /** One picture from the camera or the photo library as a JPEG data address. */
  async takePhoto(source: PhotoSource): Promise<string> {
    const base64 = await this.camera.takePicture({ source, quality: 50, correctOrientation: true });
    return 'data:image/jpeg;base64,' + base64;
  }

  getBlob(dataAddress: string): Blob {
    return getBlob(dataAddress);
  }
}
