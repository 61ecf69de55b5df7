import { Injectable, inject } from '@angular/core';
import type { SpinnerTypes } from '@ionic/angular';
import { AddressBook } from '../data/address-book.service';
import { PhotoSource } from '../platform/camera.port';
import { InAppBrowserSession } from '../platform/comms.port';
import { PickedContact } from '../platform/contacts.port';
import { DocumentFile } from '../platform/documents.port';
import { GeocoderResult, Position } from '../platform/location.port';
import { Phrase, TextKey } from '../i18n/texts';
import { DevicePort } from '../platform/shell.ports';
import { ApiService } from '../core/api.service';
import { Operation } from '../core/failure-texts';
import { BrowserTarget, DeviceService } from '../core/device.service';
import {
  BusyIndicator,
  FeedbackService,
  LoaderStyle,
  SPINNER,
  ToastPosition,
  ToastStyle,
} from '../core/feedback.service';
import { DeliveryAddress, Profile, SavedAddress, SelectionEntry, Treatment } from '../core/models';
import { PushRegistrationService } from './push-registration.service';
import { SelectionService } from './selection.service';
import { SessionService } from './session.service';
import { ShellService } from '../core/shell.service';
import { StoreKey, StoreService } from '../core/store.service';

/**
 * The app-wide service object the screens talk to for what they share: the in-memory copies of the session, the
 * store, feedback, the shell and the phone's services. Each operation is handed to the service of its concern;
 * backend calls go through the data service of their area instead.
 */
@Injectable({ providedIn: 'root' })
export class GlobalProvider {
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly shell = inject(ShellService);
  private readonly device = inject(DeviceService);
  private readonly push = inject(PushRegistrationService);
  private readonly session = inject(SessionService);
  private readonly addressBook = inject(AddressBook);
  private readonly selection = inject(SelectionService);
  private readonly api = inject(ApiService);

  /** The server's root address and the API base. */
  readonly url = this.api.url;
  readonly server = this.api.server;
  /** Whether the app runs installed on a phone rather than in a plain browser. */
  readonly onDevice = inject(DevicePort).isNative();

  get profile(): Profile | null {
    return this.session.profile;
  }
  set profile(value: Profile | null) {
    this.session.profile = value;
  }

  get deliveryAddress(): DeliveryAddress {
    return this.session.deliveryAddress;
  }
  set deliveryAddress(value: DeliveryAddress) {
    this.session.deliveryAddress = value;
  }

  /** The saved-address cache, read only: the address book keeps it. */
  get addresses(): SavedAddress[] {
    return this.addressBook.addresses;
  }

  get addressesFilled(): boolean {
    return this.addressBook.filled;
  }

  /** Treatments picked on a treatment list and not yet saved into the cart. */
  get list(): SelectionEntry[] {
    return this.session.list;
  }
  set list(value: SelectionEntry[]) {
    this.session.list = value;
  }

  // Local store

  /** Writes without reporting back; later reads still see the value. */
  storeData(key: StoreKey, value: unknown): void {
    this.store.set(key, value).catch((err) => console.warn(`Store write of ${key} failed`, err));
  }

  getStorage<T = unknown>(key: StoreKey): Promise<T | null> {
    return this.store.get<T>(key);
  }

  removeStorage(key: StoreKey): Promise<void> {
    return this.store.remove(key);
  }

  clearStorage(): Promise<void> {
    return this.store.clear();
  }

  getTokens(): Promise<string | null> {
    return this.store.get<string>('token');
  }

  async getProfile(): Promise<1> {
    this.profile = await this.store.get<Profile>('profile');
    return 1;
  }

  async getDeliveryAddress(): Promise<0 | 1> {
    const stored = await this.store.get<DeliveryAddress>('deliveryAddress');
    if (stored === null) return 0;
    this.deliveryAddress = stored;
    return 1;
  }

  // Selection

  quantityPlus(record: Treatment): void {
    this.selection.quantityPlus(record);
  }

  quantityMinus(record: Treatment): void {
    this.selection.quantityMinus(record);
  }

  addItem(record: Treatment, quantity: number): void {
    this.selection.addItem(record, quantity);
  }

  minusItem(record: Treatment): void {
    this.selection.minusItem(record);
  }

  // Feedback

  toast(phrase: Phrase, duration: number, position: ToastPosition, cssClass: ToastStyle): void {
    this.feedback.toast(phrase, duration, position, cssClass);
  }

  /**
   * A screen's failure path: tells the customer why the operation's call failed, a connection problem in the
   * operation's own words (FAILURE_TEXTS) and a refusal in the server's.
   */
  failure(error: unknown, operation: Operation): void {
    this.feedback.failure(error, operation);
  }

  /** Tells the customer that the operation failed, in its own words, where no call's error says more. */
  failed(operation: Operation): void {
    this.feedback.failed(operation);
  }

  /** Runs `work` with the spinner dialog (or the loader given) shown, and hides it however the work ends. */
  busy<T>(work: () => Promise<T>, indicator: BusyIndicator = SPINNER): Promise<T> {
    return this.feedback.busy(work, indicator);
  }

  load(
    spinner: SpinnerTypes,
    backdropDismiss: boolean,
    dismissOnPageChange: boolean,
    text: TextKey | null,
    cssClass: LoaderStyle,
  ): Promise<void> {
    return this.feedback.load(spinner, backdropDismiss, dismissOnPageChange, text, cssClass);
  }

  dismissLoading(): void {
    this.feedback.dismissLoading();
  }

  showSpinDialog(): void {
    this.feedback.showSpinDialog();
  }

  hideSpinDialog(): void {
    this.feedback.hideSpinDialog();
  }

  // Shell

  statusBarColor(color: string): Promise<void> {
    return this.shell.statusBarColor(color);
  }

  hideSplash(): void {
    void this.shell.hideSplash();
  }

  // Device

  getGps(): Promise<1> {
    return this.device.getGps();
  }

  getLocation(): Promise<1> {
    return this.device.getLocation();
  }

  getGeolocation(timeout?: number): Promise<Position> {
    return this.device.getGeolocation(timeout);
  }

  getGeoencoder(latitude: number, longitude: number): Promise<string> {
    return this.device.getGeoencoder(latitude, longitude);
  }

  generateAddress(result: GeocoderResult): string {
    return this.device.generateAddress(result);
  }

  pickContact(): Promise<PickedContact> {
    return this.device.pickContact();
  }

  call(phoneNumber: string): Promise<void> {
    return this.device.call(phoneNumber);
  }

  mail(address: string): Promise<void> {
    return this.device.mail(address);
  }

  whatsapp(phoneNumber: string): void {
    this.device.whatsapp(phoneNumber);
  }

  iAB(url: string, target: BrowserTarget): InAppBrowserSession {
    return this.device.iAB(url, target);
  }

  isOffline(): boolean {
    return this.device.isOffline();
  }

  takePhoto(source: PhotoSource): Promise<string> {
    return this.device.takePhoto(source);
  }

  getBlob(dataAddress: string): Blob {
    return this.device.getBlob(dataAddress);
  }

  offerFile(file: DocumentFile, title: string): Promise<void> {
    return this.device.offerFile(file, title);
  }

  // Push and the end of a session

  checkedFcmToken(): void {
    void this.push.checkedFcmToken();
  }

  getFcmToken(): void {
    void this.push.getFcmToken();
  }

  onRefreshToken(): void {
    void this.push.onRefreshToken();
  }

  /**
   * Ends the session: unregisters the push token where the server can be reached, clears the store and the memory
   * copies and opens the sign-in screen; resolves with 1 once signed out, reachable server or not.
   */
  async logout(): Promise<1> {
    await this.session.signOut();
    return 1;
  }
}
