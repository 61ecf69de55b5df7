/*
 * Filters a list of contacts by a typed query and hands the outcome to the surrounding modal. The
 * search text goes into a signal, and the rows are recomputed from it and the contacts input.
 * Choosing or cancelling both end in one dismissal, whose data the code that opened the modal
 * awaits.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TextPipe } from '../../i18n/text.pipe';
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
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    TextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPickerComponent {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly contacts = input<readonly PickedContact[]>([]);
  readonly query = signal('');

  readonly rows = computed<Row[]>(() => {
    // An empty query leaves no words, so every contact passes the filter below; "An  98" becomes
    // "an" and "98", which may match in either order.
    const words = this.query().toLowerCase().split(/\s+/).filter(Boolean);
    return this.contacts()
      .map((contact, index) => ({
        index,
        contact,
        numbers: (contact.phoneNumbers ?? []).map((n) => n.value).join(', '),
      }))
      .filter(({ contact, numbers }) => {
        // A missing name counts as empty text; otherwise the word "undefined" would be searchable.
        const text = `${contact.displayName ?? ''} ${numbers}`.toLowerCase();
        return words.every((word) => text.includes(word));
      });
  });

  search(event: Event): void {
    // A null or missing value becomes the empty query, which shows the whole list again.
    this.query.set(((event as CustomEvent<{ value?: string | null }>).detail.value ?? '').trim());
  }

  choose(contact: PickedContact): void {
    this.dismiss(contact, 'picked');
  }

  cancel(): void {
    // The null data makes BrowserContacts.pickSample throw instead of returning a contact.
    this.dismiss(null, 'cancel');
  }

  /** Closes the dialog this picker is shown in. */
  private dismiss(data: PickedContact | null, role: string): void {
    // Outside an ion-modal nothing is found and the call does nothing.
    void this.host.closest('ion-modal')?.dismiss(data, role);
  }
}
