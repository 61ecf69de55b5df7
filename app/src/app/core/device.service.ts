import { Injectable, inject } from '@angular/core';
import { CameraPort, PhotoSource } from '../platform/camera.port';
import { CommsPort, InAppBrowserPort, InAppBrowserSession, NetworkPort } from '../platform/comms.port';
import { ContactsPort, PickedContact } from '../platform/contacts.port';
import { DocumentFile, DocumentsPort } from '../platform/documents.port';
import { GeocoderPort, GeocoderResult, LocationPort, Position, ReverseGeocodeOptions } from '../platform/location.port';
import { DevicePort } from '../platform/shell.ports';
import { generateAddress } from '../platform/address-line';
import { getBlob } from './photo';

export type BrowserTarget = '_self' | '_blank' | '_system';

/** Results in the phone's language; only the first of them is used. */
export const geoencoderOptions: ReverseGeocodeOptions = { useLocale: true, maxResults: 5 };
const DEFAULT_POSITION_TIMEOUT = 10000;

/** The phone services the screens use, with their fixed options and the fixed order of permission requests. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly camera = inject(CameraPort);
  private readonly location = inject(LocationPort);
  private readonly geocoder = inject(GeocoderPort);
  private readonly contacts = inject(ContactsPort);
  private readonly comms = inject(CommsPort);
  private readonly browser = inject(InAppBrowserPort);
  private readonly network = inject(NetworkPort);
  private readonly documents = inject(DocumentsPort);
  private readonly onDevice = inject(DevicePort).isNative();

  /**
   * Resolves with 1 when the app may use location and the phone's location service is on, asking the user where
   * needed; fails with the refusal or the error.
   */
  async getGps(): Promise<1> {
    const status = await this.location.authorizationStatus();
    if (status === 'GRANTED' || status === true) return this.getLocation();
    const answer = await this.location.requestAuthorization();
    if (answer === 'GRANTED' || answer === 'authorized_when_in_use') return this.getLocation();
    throw answer;
  }

  /** Resolves with 1 when the location service is on, or was turned on at the user's consent. */
  async getLocation(): Promise<1> {
    if (await this.location.isGpsLocationEnabled()) return 1;
    const canRequest = await this.location.canRequestAccuracy();
    if (!canRequest) throw canRequest;
    await this.location.requestHighAccuracy();
    return 1;
  }

  /** The current position, high accuracy, with the time-out given (10000 ms when none or 0). */
  getGeolocation(timeout?: number): Promise<Position> {
    return this.location.currentPosition({ enableHighAccuracy: true, timeout: timeout || DEFAULT_POSITION_TIMEOUT });
  }

  /** One address line for the position, from the first reverse-geocoding result. */
  async getGeoencoder(latitude: number, longitude: number): Promise<string> {
    const results = await this.geocoder.reverseGeocode(latitude, longitude, geoencoderOptions);
    if (!results.length) throw new Error('No address is known for this position');
    return this.generateAddress(results[0]);
  }

  generateAddress(result: GeocoderResult): string {
    return generateAddress(result);
  }

  /** The contact the user picks, asking for the contacts permission first when it is not granted. */
  async pickContact(): Promise<PickedContact> {
    const allowed = await this.contacts.hasPermission().catch(() => false);
    if (allowed) return this.contacts.pick();
    const answer = await this.contacts.requestPermission();
    if (answer === 'GRANTED') return this.contacts.pick();
    throw answer;
  }

  call(phoneNumber: string): Promise<void> {
    return this.comms.call(phoneNumber);
  }

  /** Keeps the document on the phone and offers it to the share sheet; in a browser, downloads it. */
  offerFile(file: DocumentFile, title: string): Promise<void> {
    return this.documents.offer(file, title);
  }

  mail(address: string): Promise<void> {
    return this.comms.mail(address);
  }

  /** A chat with the number; the caller is not told when WhatsApp cannot be opened. */
  whatsapp(phoneNumber: string): void {
    this.comms.whatsapp(phoneNumber).catch((err) => console.warn('WhatsApp chat not opened', err));
  }

  /**
   * Opens a web address without address bar or footer: "_system" in the phone's own browser (or the app registered
   * for the address), any other target in the in-app browser, whose page loads the session reports.
   */
  iAB(url: string, target: BrowserTarget): InAppBrowserSession {
    if (target === '_system') {
      this.comms.openExternal(url).catch((err) => console.warn('Address not opened', err));
      return { onLoadStop: () => undefined, close: () => undefined };
    }
    return this.browser.open(url, { target, location: 'no', footer: 'no' });
  }

  /** On a phone that reports a connection type, offline is the type "none"; otherwise the browser's flag decides. */
  isOffline(): boolean {
    const type = this.onDevice ? this.network.connectionType() : null;
    if (type) return type === 'none';
    return !this.network.browserOnline();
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
