/*
 * Drives the address form through a real component fixture, with the contacts port and the
 * navigation service replaced by fakes. Each test calls `open`, which sets the inputs, renders
 * once and hands back helpers that share that one fixture. Changes go in through `fill`, `tick` or
 * `phoneContact`; results are read from `view` (the drawn page), from the form's raw values, or
 * from `reports`, which collects what the `location` output emits. The first group covers opening
 * values, validation and submitting, the second the filling of name and number from a phone
 * contact.
 */
import { TestBed } from '@angular/core/testing';
import { FeedbackService } from '../../core/feedback.service';
import { AddressFormRecord } from '../../core/addresses';
import { SavedAddress } from '../../core/models';
import { NavService } from '../../core/nav.service';
import { ContactsPort, PickedContact } from '../../platform/contacts.port';
import { FakeContacts } from '../../platform/testing/device.fakes';
import { appTestProviders } from '../../testing/providers';
import { SetAddressComponent } from './set-address.component';

/**
 * Location, landmark and name are filled and the contact is empty, so a form opened with this
 * record is valid without any typing.
 */
const edited: SavedAddress = {
  id: 7,
  save_as: 'Office',
  location: 'Pan Bazaar, Guwahati, Assam, India',
  lat: '26.1858',
  lng: '91.7467',
  flat_no: '',
  landmark: 'Opposite the District Library',
  contact_person: '',
  contact_no: '',
};

interface Options {
  /**
   * 1 opens the form for managing saved addresses, where a name is required from the start; 0
   * opens it for an order, where saving is optional.
   */
  target: 0 | 1;
  loc?: string;
  locs?: SavedAddress;
  /** What the contact chooser answers when it is opened. */
  chooser?: unknown;
}

function open({ target, loc, locs, chooser }: Options) {
  const contacts = new FakeContacts();
  // Every modal opened resolves to one that is dismissed at once with `chooser` as its data, so
  // `phoneContact` runs to its end without a drawn dialog.
  const nav = { modal: vi.fn(async () => ({ onDidDismiss: async () => ({ data: chooser }) })) };
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      { provide: ContactsPort, useValue: contacts },
      { provide: NavService, useValue: nav },
    ],
  });
  const toast = vi.spyOn(TestBed.inject(FeedbackService), 'toast').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(SetAddressComponent);
  // The inputs must be set before the first `detectChanges`, because `ngOnInit` reads them once to
  // fill the form and to decide whether a name is required.
  fixture.componentRef.setInput('target', target);
  if (loc !== undefined) fixture.componentRef.setInput('loc', loc);
  if (locs) fixture.componentRef.setInput('locs', locs);
  fixture.detectChanges();
  const form = fixture.componentInstance;
  const reports: AddressFormRecord[] = [];
  // An empty `reports` after `submit` means that the form refused the record.
  form.location.subscribe((record) => reports.push(record));
  const el = fixture.nativeElement as HTMLElement;
  const view = () => {
    // Rendering first brings the page up to date with the signals, so callers can read `view()`
    // straight after a change.
    fixture.detectChanges();
    return {
      checkbox: el.querySelector('[data-testid=save-for-future]') !== null,
      saveAs: el.querySelector('[data-testid=address-save-as]') !== null,
      button: el.querySelector('[data-testid=address-submit]')?.textContent?.trim(),
      disabled: el.querySelector<HTMLIonButtonElement>('[data-testid=address-submit]')?.disabled,
    };
  };
  // `saveLoc` is left out because it is no control: the component adds it from its `saving`
  // signal. `saveloc` is left out because it has to change through `tick`.
  const fill = (values: Partial<Omit<AddressFormRecord, 'saveloc' | 'saveLoc'>>) => form.form.patchValue(values);
  // Setting the control does not fire `ionChange`, so the handler is called as well. Without it
  // `saving` would keep its old value, and the name field and the button text would not follow.
  const tick = (checked: boolean) => {
    form.form.controls.saveloc.setValue(checked);
    form.onSaveForFuture(new CustomEvent('ionChange', { detail: { checked } }));
  };
  return { form, contacts, nav, toast, reports, view, fill, tick };
}

describe('the address form', () => {
  it.each([
    [
      "choosing an order's address",
      { target: 0 as const, loc: 'Nagaon, Assam, India' },
      { location: 'Nagaon, Assam, India', landmark: '', save_as: '', saveloc: false },
      { checkbox: true, saveAs: false, button: 'Continue', disabled: true },
    ],
    [
      'adding a saved address after manual entry',
      { target: 1 as const },
      { location: '', saveloc: true },
      { checkbox: false, saveAs: true, button: 'Save & Continue', disabled: true },
    ],
    [
      'changing a saved address',
      { target: 1 as const, loc: 'ignored', locs: edited },
      { location: edited.location, landmark: edited.landmark, save_as: 'Office', contact_no: '', saveloc: true },
      { checkbox: false, saveAs: true, button: 'Save & Continue', disabled: false },
    ],
  ])('opens for %s with its values, checkbox, name field and button', (_mode, options, values, shown) => {
    // In the last row `loc` is "ignored" because, without a draft, the location of the edited
    // address wins over it.
    const { form, view } = open(options);
    expect(form.form.getRawValue()).toMatchObject(values);
    expect(view()).toEqual(shown);
  });

  it.each([
    ['9 digits', '986401234', false],
    ['10 digits', '9864012345', true],
    ['10 characters with blanks and a plus', '+91 986 40', true],
    ['none', '', true],
  ])('a contact number of %s %s the length rule', (_what, number, passes) => {
    const { view, fill } = open({ target: 0, loc: 'Nagaon' });
    // The length rule counts characters, not digits: "+91 986 40" has exactly 10 and passes. The
    // empty number passes too, even beside a name, because the button follows the form's
    // validators only; name and number are compared later, in `submit`.
    fill({ landmark: 'Near the court', contact_person: 'Asha', contact_no: number });
    expect(view().disabled).toBe(!passes);
  });

  it('needs Location and Landmark, and blanks alone are neither', () => {
    const { view, fill } = open({ target: 0 });
    fill({ landmark: 'Near the court' });
    expect(view().disabled).toBe(true);
    // Two blanks satisfy the required rule, so it is the pattern that rejects them. Blanks around
    // a real text, as in " Haibargaon ", are accepted.
    fill({ location: '  ' });
    expect(view().disabled).toBe(true);
    fill({ location: ' Haibargaon ' });
    expect(view().disabled).toBe(false);
    fill({ landmark: '   ' });
    expect(view().disabled).toBe(true);
  });

  it.each([
    ['a name without a number', { contact_person: 'Asha', contact_no: '' }, false],
    ['a number without a name', { contact_person: ' ', contact_no: '9864012345' }, false],
    ['both', { contact_person: 'Asha', contact_no: '9864012345' }, true],
    ['neither', { contact_person: '', contact_no: '' }, true],
  ])('with %s the record is %s', (_what, contact, accepted) => {
    const { form, toast, reports, fill } = open({ target: 0, loc: 'Nagaon' });
    // Both fields are trimmed before they are compared, so the name " " counts as missing. The
    // number has 10 digits, so the form is valid and `submit` gets as far as that comparison.
    fill({ landmark: 'Near the court', ...contact });
    form.submit();
    expect(reports).toHaveLength(accepted ? 1 : 0);
    if (!accepted) expect(toast).toHaveBeenCalledWith('address.provideContact', 5000, 'bottom', 'customToast');
  });

  it('"Save for Future" without a name asks for one; with one the record is to be saved', () => {
    const { form, toast, reports, view, fill, tick } = open({ target: 0, loc: 'Nagaon' });
    fill({ landmark: 'Near the court' });
    tick(true);
    // For an order the name has no validator, so the button stays enabled and the missing name is
    // only caught in `submit`.
    expect(view()).toMatchObject({ saveAs: true, button: 'Save & Continue', disabled: false });
    form.submit();
    expect(toast).toHaveBeenCalledWith('address.provideName', 5000, 'bottom', 'customToast');
    // A name of blanks trims to nothing and is refused like an empty one.
    fill({ save_as: '   ' });
    form.submit();
    expect(reports).toEqual([]);

    fill({ save_as: ' Home ' });
    form.submit();
    // The name is trimmed for the check only; the record carries " Home " as typed. `saveloc`
    // comes from the control and `saveLoc` from the signal, and both must be true.
    expect(reports).toEqual([
      {
        location: 'Nagaon',
        flat_no: '',
        landmark: 'Near the court',
        contact_person: '',
        contact_no: '',
        save_as: ' Home ',
        saveloc: true,
        saveLoc: true,
      },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked separately: the controls as
    // declared in the form group, then `saveLoc`.
    expect(Object.keys(reports[0])).toEqual([
      'location',
      'flat_no',
      'landmark',
      'contact_person',
      'contact_no',
      'save_as',
      'saveloc',
      'saveLoc',
    ]);
  });

  it('unticking "Save for Future" after typing a name submits without a name and without saving', () => {
    const { form, reports, view, fill, tick } = open({ target: 0, loc: 'Nagaon' });
    fill({ landmark: 'Near the court' });
    tick(true);
    fill({ save_as: 'Home' });
    tick(false);
    expect(view()).toMatchObject({ saveAs: false, button: 'Continue' });
    form.submit();
    // Unticking clears the name in the form itself, so "Home" does not travel along in a record
    // that is not to be saved.
    expect(reports).toEqual([expect.objectContaining({ save_as: '', saveloc: false, saveLoc: false })]);
  });

  it('requires the name when managing saved addresses', () => {
    const { view, fill } = open({ target: 1, loc: 'Nagaon' });
    fill({ landmark: 'Near the court' });
    // Unlike in the order form, the name is a required control here, so its absence disables the
    // button instead of leading to a toast.
    expect(view().disabled).toBe(true);
    fill({ save_as: 'Home' });
    expect(view().disabled).toBe(false);
  });
});

describe('the phone contact of the address form', () => {
  const three: PickedContact = {
    displayName: 'Bhaskar Kalita',
    phoneNumbers: [{ value: '9435012345' }, { value: '7002098765' }, { value: '0361-2541234' }],
  };

  it('fills name and number at once from a contact with one number, keeping the other fields', async () => {
    const { form, contacts, nav, fill } = open({ target: 0, loc: 'Nagaon' });
    fill({ landmark: 'Near the court', flat_no: '12' });
    // The number keeps its blank when filled in; with it the text has 11 characters.
    contacts.picked = { displayName: 'Anjali Sharma', phoneNumbers: [{ value: '98640 12345' }] };
    await form.phoneContact();
    expect(nav.modal).not.toHaveBeenCalled();
    expect(form.form.getRawValue()).toMatchObject({
      flat_no: '12',
      landmark: 'Near the court',
      contact_person: 'Anjali Sharma',
      contact_no: '98640 12345',
    });
  });

  it('lets the customer choose among several numbers, and fills the chosen one', async () => {
    const { form, contacts, nav } = open({ target: 0, chooser: '7002098765' });
    contacts.picked = three;
    await form.phoneContact();
    // The chooser receives the contact's whole list of numbers, and the value it is closed with
    // goes into the form, not the first number of the list.
    expect(nav.modal).toHaveBeenCalledWith(
      'SelectContactPage',
      { list: three.phoneNumbers },
      { cssClass: 'sheet-dialog' },
    );
    expect(form.form.getRawValue()).toMatchObject({ contact_person: 'Bhaskar Kalita', contact_no: '7002098765' });
  });

  // The last three rows give the chooser the text "1", which would be filled in as the number if a
  // chooser were opened by mistake. The number 1 in the first row is stopped only by the
  // comparison with `CANCELLED`.
  it.each([
    ['the chooser is left with 1', { picked: three, chooser: 1 }],
    ['the chooser is closed without a value', { picked: three, chooser: undefined }],
    ['the contact has no numbers', { picked: { displayName: 'Nobody' }, chooser: '1' }],
    ['the picker is cancelled', { picked: { fails: new Error('No contact picked') }, chooser: '1' }],
    ['the permission is refused', { permitted: false, answer: 'DENIED', chooser: '1' }],
  ])('changes nothing when %s', async (_what, setUpContacts) => {
    const { form, contacts, fill } = open({ target: 0, chooser: setUpContacts.chooser });
    Object.assign(contacts, setUpContacts);
    // Starting from a filled contact shows that the old values survive; with empty fields, a
    // wrongly cleared contact would go unnoticed.
    fill({ contact_person: 'Asha', contact_no: '9864012345' });
    await form.phoneContact();
    expect(form.form.getRawValue()).toMatchObject({ contact_person: 'Asha', contact_no: '9864012345' });
  });

  it('a picked number shorter than 10 characters keeps the button disabled', async () => {
    const { form, contacts, view, fill } = open({ target: 0, loc: 'Nagaon' });
    fill({ landmark: 'Near the court' });
    // Eight characters: the validators run on values set by code as they do on typed ones, so
    // picking a contact does not get round the length rule.
    contacts.picked = { displayName: 'Chitra Iyer', phoneNumbers: [{ value: '98640123' }] };
    await form.phoneContact();
    expect(view().disabled).toBe(true);
  });
});
