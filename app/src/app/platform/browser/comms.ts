import { Injectable } from '@angular/core';
import { CommsPort } from '../comms.port';
import { mailAddress, telAddress, webAddress, whatsappAddress } from '../comms-addresses';

/** The browser hands tel: and mailto: to the system's handlers and opens web pages in a new tab. */
@Injectable()
export class BrowserComms extends CommsPort {
  async call(phoneNumber: string): Promise<void> {
    follow(telAddress(phoneNumber));
  }

  async mail(address: string): Promise<void> {
    follow(mailAddress(address));
  }

  async whatsapp(phoneNumber: string): Promise<void> {
    openTab(whatsappAddress(phoneNumber));
  }

  async openExternal(url: string): Promise<void> {
    openTab(webAddress(url));
  }
}

/** A link followed in place: the page stays, the system opens its dialer or mail app. */
function follow(href: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.rel = 'noopener';
  link.click();
}

function openTab(url: string): void {
  // With noopener the browser returns null even on success; only a thrown error means nothing opened.
  window.open(url, '_blank', 'noopener');
}
