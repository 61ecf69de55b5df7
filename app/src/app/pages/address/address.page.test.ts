import { HttpTestingController } from '@angular/common/http/testing';
import { FeedbackService } from '../../core/feedback.service';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { ApiService } from '../../core/api.service';
import { GlobalProvider } from '../../app-wide/global.provider';
import { SavedAddress } from '../../core/models';
import { NavService } from '../../core/nav.service';
import { NetworkPort } from '../../platform/comms.port';
import { FakeNetwork } from '../../platform/testing/device.fakes';
import { appTestProviders } from '../../testing/providers';
import { AddressPage } from './address.page';
import { AddressBook } from '../../data/address-book.service';

/**
 * The four null fields matter to the edit test, which expects them to be turned into empty texts.
 */
const office: SavedAddress = {
  id: 7,
  save_as: 'Office',
  location: 'Pan Bazaar, Guwahati, Assam, India',
  lat: '26.1858',
  lng: '91.7467',
  flat_no: null,
  landmark: null,
  contact_person: null,
  contact_no: null,
};
/**
 * The page is handed the sliding row of an address; close is the one method given here.
 */
const sliding = { close: vi.fn(async () => undefined) } as unknown as IonItemSliding;

/**
 * The argument is the data every modal closes with; its default, 1, is the answer of a cancelled
 * dialog.
 */
function open(dialogAnswer: unknown = 1) {
  const nav = { modal: vi.fn(async () => ({ onDidDismiss: async () => ({ data: dialogAnswer }) })) };
  let deleteHandler: (() => void) | undefined;
  const alerts = {
    create: vi.fn(async (options: { buttons: { text: string; handler?: () => void }[] }) => {
      // Keeps the handler of the button whose text is exactly "Delete", so that confirmDelete can
      // press it without an alert on screen. It is caught when the page creates the alert, so a
      // test has to await remove first.
      deleteHandler = options.buttons.find((b) => b.text === 'Delete')?.handler;
      return { present: async () => undefined };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      { provide: NavService, useValue: nav },
      { provide: AlertController, useValue: alerts },
      { provide: NetworkPort, useValue: new FakeNetwork(null, true) },
    ],
  });
  const global = TestBed.inject(GlobalProvider);
  // Silenced as well as recorded: the tests check the message key, and no toast is drawn.
  const toast = vi.spyOn(TestBed.inject(FeedbackService), 'toast').mockImplementation(() => undefined);
  const page = TestBed.createComponent(AddressPage).componentInstance;
  const http = TestBed.inject(HttpTestingController);
  const server = TestBed.inject(ApiService).server;
  // expectOne throws as long as the request has not been sent, and waitFor repeats it until it
  // has. The list goes out under "success", where the page looks for it.
  const answerList = async (list: SavedAddress[]) =>
    (await vi.waitFor(() => http.expectOne(server + 'allAddress'))).flush({ success: list });
  return { page, nav, global, toast, http, server, answerList, confirmDelete: () => deleteHandler!() };
}

describe('the saved addresses screen', () => {
  it('keeps the fetched list as the app-wide cache, also when it is empty', async () => {
    const { page, global, answerList } = open();
    // Not awaited yet, since the load cannot end before the request is answered below.
    const loading = page.getAddresses();
    await answerList([]);
    await loading;
    expect(page.empty()).toBe(true);
    expect(page.item()?.title).toBe('savedAddresses.emptyTitle');
    expect(global.addresses).toEqual([]);
    // An empty array alone could not tell a fetched list from one not fetched yet; the flag does.
    expect(global.addressesFilled).toBe(true);
  });

  it('after a failed load shows that none is saved, tells so, and leaves the cache as it was', async () => {
    const { page, global, toast, http, server } = open();
    // The cache is filled through AddressBook and read back through GlobalProvider at the end, so
    // the test also relies on both showing the same list.
    TestBed.inject(AddressBook).addresses = [office];
    TestBed.inject(AddressBook).filled = true;
    const loading = page.getAddresses();
    // A network error carries no status, unlike a refusal, which is an answer from the server.
    (await vi.waitFor(() => http.expectOne(server + 'allAddress'))).error(new ProgressEvent('offline'));
    await loading;
    expect(page.item()?.title).toBe('savedAddresses.emptyTitle');
    expect(toast).toHaveBeenCalledWith('failure.checkConnectionPlain', 3000, 'bottom', 'customToast1');
    expect(global.addresses).toEqual([office]);
  });

  it('reloads after a refused delete, but not after a delete that got no answer', async () => {
    const { page, toast, http, server, confirmDelete } = open();
    await page.remove(office, sliding);
    confirmDelete();
    const refused = await vi.waitFor(() => http.expectOne(server + 'deleteAddress/7'));
    expect(refused.request.body).toEqual({});
    refused.flush({ error: 'address_not_found' }, { status: 404, statusText: 'Not Found' });
    // Besides proving the reload, this match takes its request off the list of open ones;
    // otherwise the expectNone at the end would find it.
    await vi.waitFor(() => http.expectOne(server + 'allAddress'));

    // The second removal creates a new alert, whose handler replaces the one caught before.
    await page.remove(office, sliding);
    confirmDelete();
    (await vi.waitFor(() => http.expectOne(server + 'deleteAddress/7'))).error(new ProgressEvent('offline'));
    await vi.waitFor(() =>
      expect(toast).toHaveBeenCalledWith('failure.checkConnectionPlain', 3000, 'bottom', 'customToast1'),
    );
    // Looked at only after the toast has shown that the failure was handled; an earlier look could
    // pass before a reload had its chance.
    http.expectNone(server + 'allAddress');
  });

  it.each([
    ['is not reloaded when the dialog is cancelled (1)', 1, false],
    ['is reloaded when the dialog closes with an address', { location: 'x' }, true],
  ])('"Edit" opens the form with empty texts for missing ones; the list %s', async (_what, answer, reloads) => {
    const { page, nav, http, server } = open(answer);
    // A copy, because editing writes the empty texts into the very record it is given, and the
    // office address is shared by the tests.
    const record = { ...office };
    await page.edit(record, sliding);
    expect(nav.modal).toHaveBeenCalledWith('PickDropPage', {
      val: 'delivery',
      target: 1,
      item: record,
      openComponent: 3,
    });
    expect(record).toMatchObject({ flat_no: '', landmark: '', contact_person: '', contact_no: '' });
    if (reloads) {
      // The request waits for the token read from the store.
      await vi.waitFor(() => http.expectOne(server + 'allAddress'));
    } else {
      // One timer turn lets waiting promise callbacks run, so that an unwanted reload has a chance
      // to send its request before its absence is checked.
      await new Promise((resolve) => setTimeout(resolve));
      http.expectNone(server + 'allAddress');
    }
  });
});
