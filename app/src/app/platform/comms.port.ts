/** Calls, mail, chats and web addresses handed to the phone. */
export abstract class CommsPort {
  /** Places the call at once, without offering a choice of calling app. */
  abstract call(phoneNumber: string): Promise<void>;
  /** Opens the e-mail composer addressed to it, in HTML mode, without subject or body. */
  abstract mail(address: string): Promise<void>;
  /** Opens a WhatsApp chat with the number, nothing filled in. */
  abstract whatsapp(phoneNumber: string): Promise<void>;
  /** Opens a web address in the phone's own browser. */
  abstract openExternal(url: string): Promise<void>;
}

export interface InAppBrowserOptions {
  target: '_self' | '_blank' | '_system';
  /** Address bar shown ("yes") or not ("no"). */
  location: 'yes' | 'no';
  footer: 'yes' | 'no';
}

/** A page shown in the in-app browser. */
export interface InAppBrowserSession {
  /** Every address whose page finished loading, in order. */
  onLoadStop(listener: (url: string) => void): void;
  close(): void;
}

export abstract class InAppBrowserPort {
  abstract open(url: string, options: InAppBrowserOptions): InAppBrowserSession;
}

export abstract class NetworkPort {
  /** The connection type the platform last reported ("wifi", "cellular", "none", ...), or null when it reports none. */
  abstract connectionType(): string | null;
  /** The browser's own online flag. */
  abstract browserOnline(): boolean;
}
