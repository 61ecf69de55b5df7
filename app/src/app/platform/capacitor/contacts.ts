import { Injectable } from '@angular/core';
import { ContactPayload, Contacts } from '@capacitor-community/contacts';
import { ContactsPort, PickedContact } from '../contacts.port';

/** The phone's own contact picker through @capacitor-community/contacts. */
@Injectable()
export class CapacitorContacts extends ContactsPort {
  async hasPermission(): Promise<boolean> {
    const { contacts } = await Contacts.checkPermissions();
    return contacts === 'granted' || contacts === 'limited';
  }

  async requestPermission(): Promise<string> {
    const { contacts } = await Contacts.requestPermissions();
    // iOS 18 may grant access to some contacts only; the picker itself still shows them all.
    return contacts === 'granted' || contacts === 'limited' ? 'GRANTED' : contacts.toUpperCase();
  }

  async pick(): Promise<PickedContact> {
    const { contact } = await Contacts.pickContact({ projection: { name: true, phones: true } });
    return pickedContact(contact);
  }
}

/** A contact without any number keeps `phoneNumbers` absent, which the contact chooser tells apart from an empty list. */
export function pickedContact(contact: ContactPayload): PickedContact {
  const picked: PickedContact = { displayName: contact.name?.display ?? undefined };
  if (contact.phones) {
    picked.phoneNumbers = contact.phones
      .filter((phone) => typeof phone.number === 'string')
      .map((phone) => ({ value: phone.number as string }));
  }
  return picked;
}
