import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { PickedContact } from '../contacts.port';

interface Row {
  /** Position in the whole address book, so a row keeps its test id while the list is filtered. */
  index: number;
  contact: PickedContact;
  numbers: string;
}

/** The browser build's contact picker: the address book as a searchable list; dismissed with the contact or nothing. */
@Component({
  selector: 'contact-picker',
  templateUrl: './contact-picker.component.html',
  styleUrl: './contact-picker.component.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonSearchbar, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPickerComponent {
  private readonly modal = inject(ModalController);

  readonly contacts = input<readonly PickedContact[]>([]);
  readonly query = signal('');

  readonly rows = computed<Row[]>(() => {
    const words = this.query().toLowerCase().split(/\s+/).filter(Boolean);
    return this.contacts()
      .map((contact, index) => ({
        index,
        contact,
        numbers: (contact.phoneNumbers ?? []).map((n) => n.value).join(', '),
      }))
      .filter(({ contact, numbers }) => {
        const text = `${contact.displayName ?? ''} ${numbers}`.toLowerCase();
        return words.every((word) => text.includes(word));
      });
  });

  search(event: Event): void {
    this.query.set(((event as CustomEvent<{ value?: string | null }>).detail.value ?? '').trim());
  }

  choose(contact: PickedContact): void {
    void this.modal.dismiss(contact, 'picked');
  }

  cancel(): void {
    void this.modal.dismiss(null, 'cancel');
  }
}
