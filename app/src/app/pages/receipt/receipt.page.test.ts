/*
 * Tests the receipt screen with HTTP answered by hand and the phone's document handling replaced
 * by a fake. Each test opens the screen through one helper, which answers the order request and
 * waits until the receipt is drawn. The invoice tests then start a download, answer its request
 * and look at what reached the fake or which failures were recorded.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { GlobalProvider } from '../../app-wide/global.provider';
import { ApiService } from '../../core/api.service';
import { DocumentsPort } from '../../platform/documents.port';
import { FakeDocuments } from '../../platform/testing/documents.fakes';
import { appTestProviders } from '../../testing/providers';
import { ReceiptPage } from './receipt.page';

/**
 * The fields shared by all tests; each test adds its stage and status through the argument of
 * `open`.
 */
const ORDER = {
  id: 41,
  created_at: '2026-03-05T10:37:00.000Z',
  destination_flat_no: '12B',
  destination_location: 'Pan Bazaar, Guwahati',
  destination_landmark: 'Near the temple',
  payment_mode: 1,
};

/**
 * Resolves only once the receipt number is on the page, so callers can query the element at once.
 */
async function open(order: Record<string, unknown>) {
  const documents = new FakeDocuments();
  // The fakes come after the shared providers because the last provider of a token wins.
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      { provide: DocumentsPort, useValue: documents },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const api = TestBed.inject(ApiService);
  const global = TestBed.inject(GlobalProvider);
  const failures: string[] = [];
  // Replaces the real handler and keeps just the operation names, in the order they were reported.
  vi.spyOn(global, 'failure').mockImplementation((_error, operation) => void failures.push(operation));
  const fixture = TestBed.createComponent(ReceiptPage);
  // The input is required and read by the load, so it must be set before the first `detectChanges`
  // runs `ngOnInit`.
  fixture.componentRef.setInput('item', 41);
  fixture.detectChanges();
  // `expectOne` throws until the request has been sent, and `waitFor` retries it until then.
  const receipt = await vi.waitFor(() => http.expectOne(api.server + 'fetchOrderDetails'));
  receipt.flush({
    orderDetails: [{ treatment_name: 'Exterior Foam Wash', price: '399.00', quantity: 1 }],
    order: { ...ORDER, other_charge: '49.00', grandTotal: '448.00', ...order },
  });
  const element = fixture.nativeElement as HTMLElement;
  // The load goes on asynchronously after the flush, so each try renders again before it looks.
  await vi.waitFor(() => {
    fixture.detectChanges();
    expect(element.querySelector('[data-testid="receipt-number"]')).not.toBeNull();
  });
  // A function, because the request exists only after a test has started the download.
  const invoiceRequest = () => vi.waitFor(() => http.expectOne(api.server + 'invoice/41'));
  return { page: fixture.componentInstance, element, documents, failures, invoiceRequest };
}

describe('ReceiptPage', () => {
  it("heads the receipt with the order's number, address and payment, without an invoice before delivery", async () => {
    const { element } = await open({ stage: 'ready', order_request_status: 1 });
    expect(element.querySelector('[data-testid="receipt-number"]')?.textContent).toBe('#41');
    expect(element.querySelector('[data-testid="receipt-address"]')?.textContent).toMatch(
      /12B\s*Pan Bazaar, Guwahati\s*Near the temple/,
    );
    expect(element.querySelector('[data-testid="receipt-payment"]')?.textContent?.trim()).toBe('Cash payment');
    expect(element.querySelector('[data-testid="receipt-invoice"]')).toBeNull();
  });

  it("hands a delivered order's invoice to the phone under the server's file name", async () => {
    const { page, element, documents, invoiceRequest } = await open({ stage: 'delivered', order_request_status: 2 });
    expect(element.querySelector('[data-testid="receipt-invoice"]')).not.toBeNull();
    // Not awaited here: the promise settles only after the request below is answered, so waiting
    // now would hang the test.
    const done = page.downloadInvoice();
    (await invoiceRequest()).flush(new Blob(['%PDF-1.7'], { type: 'application/pdf' }), {
      headers: { 'content-disposition': 'attachment; filename="Pitbay-invoice-PB-26-27-000007.pdf"' },
    });
    await done;
    expect(documents.offered).toHaveLength(1);
    const [{ file, title }] = documents.offered;
    expect(file).toMatchObject({ name: 'Pitbay-invoice-PB-26-27-000007.pdf', type: 'application/pdf' });
    expect(await file.data.text()).toBe('%PDF-1.7');
    expect(title).toBe('Tax invoice of order #41');
  });

  it('tells a download that failed apart from a phone that could not keep the file', async () => {
    const { page, documents, failures, invoiceRequest } = await open({ stage: 'delivered' });
    let done = page.downloadInvoice();
    (await invoiceRequest()).error(new ProgressEvent('error'), { status: 0 });
    await done;
    expect(failures).toEqual(['invoice']);

    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // From here the download succeeds and the hand-over fails, which must be reported under its
    // own name.
    documents.fails = new Error('No space left');
    done = page.downloadInvoice();
    (await invoiceRequest()).flush(new Blob(['%PDF-1.7'], { type: 'application/pdf' }));
    await done;
    // The list is cumulative: the first entry comes from the earlier attempt.
    expect(failures).toEqual(['invoice', 'invoiceSave']);
    expect(documents.offered).toEqual([]);
  });
});
