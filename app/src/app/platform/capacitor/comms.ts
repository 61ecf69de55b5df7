import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { CommsPort } from '../comms.port';
import { mailAddress, telAddress, webAddress, whatsappAddress } from '../comms-addresses';

/**
 * Calls, mail, WhatsApp and web addresses handed to the phone as addresses it opens with the app registered for
 * them (dialer, mail app, WhatsApp, browser).
 */
@Injectable()
export class CapacitorComms extends CommsPort {
  call(phoneNumber: string): Promise<void> {
    return open(telAddress(phoneNumber));
  }

  mail(address: string): Promise<void> {
    return open(mailAddress(address));
  }

  whatsapp(phoneNumber: string): Promise<void> {
    return open(whatsappAddress(phoneNumber));
  }

  openExternal(url: string): Promise<void> {
    return open(webAddress(url));
  }
}

async function open(url: string): Promise<void> {
  const { completed } = await AppLauncher.openUrl({ url });
  if (!completed) throw new Error('No app opened the address');
}
