/*
 * Tests the picker over the sample address book, twice through BrowserContacts and its dialog,
 * once on the component alone. The dialog tests start a pick without awaiting it, click in the
 * document, and only then await the promise, which settles when the dialog is dismissed.
 */
import { TestBed } from '@angular/core/testing';
import { appTestProviders } from '../../testing/providers';
import { ContactPickerComponent } from './contact-picker.component';
import { BrowserContacts } from './contacts';
import { SAMPLE_CONTACTS } from './sample-contacts';

describe('the contact picker of the browser build', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [...appTestProviders(), BrowserContacts] }));
  // A dialog left behind would be found by the next test's selectors.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  // The picker is imported on demand and presented asynchronously, so its rows appear late; the
  // thrown error makes waitFor try again.
  const row = (n: number) =>
    vi.waitFor(() => {
      const element = document.querySelector<HTMLElement>(`ion-modal [data-testid=contact-${n}]`);
      if (!element) throw new Error(`no row contact-${n}`);
      return element;
    });

  it('offers the sample address book and resolves with the contact tapped', async () => {
    const picked = TestBed.inject(BrowserContacts).pick();
    (await row(1)).click();
    expect(await picked).toEqual({
      displayName: 'Bhaskar Kalita',
      phoneNumbers: [{ value: '9435012345' }, { value: '7002098765' }, { value: '0361-2541234' }],
    });
  });

  it('fails when the customer cancels', async () => {
    const picked = TestBed.inject(BrowserContacts).pick();
    // Waiting for a row ensures the dialog is rendered before its cancel button is looked up.
    await row(0);
    document.querySelector<HTMLElement>('ion-modal [data-testid=contact-cancel]')!.click();
    await expect(picked).rejects.toThrow('No contact picked');
  });

  it("filters by name and number, keeping each row's place in the address book", () => {
    const fixture = TestBed.createComponent(ContactPickerComponent);
    fixture.componentRef.setInput('contacts', SAMPLE_CONTACTS);
    const search = (value: string) => {
      fixture.componentInstance.search(new CustomEvent('ionInput', { detail: { value } }));
      // The index is part of the text compared, so a filtered row renumbered from 0 would fail.
      return fixture.componentInstance.rows().map((r) => `${r.index}:${r.contact.displayName}`);
    };
    expect(search('')).toHaveLength(SAMPLE_CONTACTS.length);
    expect(search('baruah')).toEqual(['3:Deepak Baruah']);
    expect(search('98540')).toEqual(['3:Deepak Baruah']);
    expect(search('priya 9101')).toEqual(['9:Priya Hazarika']);
    expect(search('nobody')).toEqual([]);
  });
});
