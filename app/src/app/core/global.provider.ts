/*
 * Gives screens one injectable entry point and does almost no work itself: nearly every method
 * passes its arguments to one injected service and hands back that service's result. Shared values
 * such as the profile, the addresses and the picked treatments are read and written through
 * accessors over SessionState, so no second copy is kept here. Two loaders, getProfile() and
 * getDeliveryAddress(), carry data from the local store into that state, and until they run the
 * accessors show whatever the session already holds. Some calls drop the service's promise, so
 * their callers cannot wait for the outcome.
 */
import { Injectable, inject } from '@angular/core';
import { SpinnerTypes } from '@ionic/angular';
import { PhotoSource } from '../platform/camera.port';
import { InAppBrowserSession } from '../platform/comms.port';
import { PickedContact } from '../platform/contacts.port';
import { GeocoderResult, Position } from '../platform/location.port';
import { PushMessage } from '../platform/push.port';
import { DevicePort } from '../platform/shell.ports';
import { ApiService, Reply } from './api.service';
import { DeviceService } from './device.service';
import { FeedbackService, LoaderStyle, ToastPosition, ToastStyle } from './feedback.service';
import { BrowserTarget } from './device.service';
import { DeliveryAddress, Profile, SavedAddress, SelectionEntry, Treatment } from './models';
import { PushService } from './push.service';
import { SelectionService } from './selection.service';
import { SessionState } from './session-state';
import { ShellService } from './shell.service';
import { StoreKey, StoreService } from './store.service';

/**
 * The app-wide service object the screens talk to. It holds what screens share in memory and hands each operation
 * to the service of its concern: backend, store, feedback, shell, device.
 */
@Injectable({ providedIn: 'root' })
export class GlobalProvider {
  /**
   * Must stay above `url` and `server`: class fields are initialized in the order written, and
   * both read `this.api` while the object is being built.
   */
  private readonly api = inject(ApiService);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly shell = inject(ShellService);
  private readonly device = inject(DeviceService);
  private readonly push = inject(PushService);
  private readonly session = inject(SessionState);
  private readonly selection = inject(SelectionService);

  /** The server's root address and the API base. */
  readonly url = this.api.url;
  /**
   * Read once at construction, like `url`, so a later change in ApiService would not show here.
   */
  readonly server = this.api.server;
  /** Whether the app runs installed on a phone rather than in a plain browser. */
  readonly onDevice = inject(DevicePort).isNative();
  /** Phones without a hardware back key (iPhones) get no back-key rules. */
  readonly hasBackKey = inject(DevicePort).platform() !== 'ios';

  // The in-memory copies live in SessionState, which the end of a session resets without this facade.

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

  get addresses(): SavedAddress[] {
    return this.session.addresses;
  }
  /**
   * Assigns the list alone; `addressesFilled` is a separate flag that a caller sets itself.
   */
  set addresses(value: SavedAddress[]) {
    this.session.addresses = value;
  }

  get addressesFilled(): boolean {
    return this.session.addressesFilled;
  }
  set addressesFilled(value: boolean) {
    this.session.addressesFilled = value;
  }

  /** Treatments picked on a treatment list and not yet saved into the cart. */
  get list(): SelectionEntry[] {
    return this.session.list;
  }
  set list(value: SelectionEntry[]) {
    this.session.list = value;
  }

  // Backend

  post<T = Reply>(endpoint: string, body: object = {}): Promise<T> {
    // T is the caller's statement about the reply's shape; nothing at this point checks the reply
    // against it.
    return this.api.post<T>(endpoint, body);
  }

  get<T = Reply>(endpoint: string): Promise<T> {
    return this.api.get<T>(endpoint);
  }

  upload<T = Reply>(endpoint: string, bytes: Blob): Promise<T> {
    return this.api.upload<T>(endpoint, bytes);
  }

  // Local store

  /** Writes without reporting back; later reads still see the value. */
  storeData(key: StoreKey, value: unknown): void {
    // The catch keeps a failed write from surfacing as an unhandled rejection. The warning names
    // the key and the error but not the value, which may be a token or personal data.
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

  /**
   * Resolves to a single token despite the plural, or null when none is stored. The token
   * interceptor reads the same 'token' key itself for backend requests, so callers need not add
   * the header.
   */
  getTokens(): Promise<string | null> {
    return this.store.get<string>('token');
  }

  async getProfile(): Promise<1> {
    // Assigned without a null check: with nothing stored, a profile already in memory is replaced
    // by null. The result is 1 either way, so callers must look at `profile` to learn whether one
    // was found; a failed read rejects and leaves the profile as it was.
    this.profile = await this.store.get<Profile>('profile');
    return 1;
  }

  async getDeliveryAddress(): Promise<0 | 1> {
    const stored = await this.store.get<DeliveryAddress>('deliveryAddress');
    // Unlike getProfile(), a missing record leaves the address in memory untouched. With nothing
    // stored the result is 0 and `deliveryAddress` keeps its value; with a stored address it is
    // replaced and the result is 1.
    if (stored === null) return 0;
    this.deliveryAddress = stored;
    return 1;
  }

  /** Forgets the signed-in customer's data held in memory, so the next customer sees none of it. */
  resetSession(): void {
    // Makes no store call here; emptying the store is the separate clearStorage(). While a stored
    // profile remains, a later getProfile() brings it back into memory.
    this.session.reset();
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

  toast(message: string, duration: number, position: ToastPosition, cssClass: ToastStyle): void {
    this.feedback.toast(message, duration, position, cssClass);
  }

  load(
    spinner: SpinnerTypes,
    backdropDismiss: boolean,
    dismissOnPageChange: boolean,
    text: string,
    cssClass: LoaderStyle,
  ): Promise<void> {
    return this.feedback.load(spinner, backdropDismiss, dismissOnPageChange, text, cssClass);
  }

  dismissLoading(): void {
    this.feedback.dismissLoading();
  }

  showSpinDialog(message?: string): void {
    this.feedback.showSpinDialog(message);
  }

  hideSpinDialog(): void {
    this.feedback.hideSpinDialog();
  }

  // Shell

  statusBarColor(color: string): Promise<void> {
    return this.shell.statusBarColor(color);
  }

  hideSplash(): void {
    this.shell.hideSplash();
  }

  // Device

  getGps(): Promise<1> {
    // The result 1 only signals completion, as with getLocation(); a caller that needs the
    // coordinates uses getGeolocation(), which resolves to a Position.
    return this.device.getGps();
  }

  getLocation(): Promise<1> {
    return this.device.getLocation();
  }

  getGeolocation(timeout?: number): Promise<Position> {
    // An omitted timeout is passed on as undefined, leaving the choice of limit to DeviceService.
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

  // Push and the end of a session

  checkedFcmToken(): void {
    // `void` marks the promise as deliberately not awaited, here and in the next two methods: the
    // caller continues at once and is not told when or whether the work finished.
    void this.push.checkedFcmToken();
  }

  getFcmToken(): void {
    void this.push.getFcmToken();
  }

  onRefreshToken(): void {
    void this.push.onRefreshToken();
  }

  onPushMessage(listener: (message: PushMessage) => void): void {
    // Hands back no handle for unsubscribing, so a screen cannot withdraw its listener through
    // this method.
    this.push.onMessage(listener);
  }

  logout(): Promise<1> {
    // Goes through PushService rather than calling resetSession(). Await it before acting on the
    // session having ended; the 1 it resolves to carries no further detail.
    return this.push.logout();
  }
}
