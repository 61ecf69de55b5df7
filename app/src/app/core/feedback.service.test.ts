/*
 * Runs the real `FeedbackService` and watches what reaches the customer: loaders as `ion-loading`
 * elements in the page, toasts through a `ToastController` that records what is presented. The
 * service works in the background after `load`, `toast` or `failure` is called, so the tests wait
 * for a result to appear, or pause briefly to see that nothing more does.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { appTestProviders } from '../testing/providers';
import { Operation } from './failure-texts';
import { ApiError } from './failures';
import { FeedbackService } from './feedback.service';

const loaders = () => Array.from(document.querySelectorAll('ion-loading'));

describe('loaders', () => {
  let feedback: FeedbackService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: appTestProviders() });
    feedback = TestBed.inject(FeedbackService);
  });

  // Loaders hang in the document, which outlives the TestBed, so one left behind would be counted
  // by the next test.
  afterEach(() => loaders().forEach((l) => l.remove()));

  it('load twice in a row leaves exactly one loader, the second one', async () => {
    // The first call sets the generation to 1 and waits for the controller's code; the second sets
    // it to 2. When the first resumes it finds 1 against 2 and gives up before creating an
    // element.
    void feedback.load('bubbles', true, true, 'loader.preparing', 'customLoader1');
    void feedback.load('crescent', false, false, 'loader.saving', 'customLoader1');
    await vi.waitFor(() => expect(loaders().map((l) => l.message)).toEqual(['Saving...']));
    // Looks again after 50 ms, since a first loader that slipped past the generation check could
    // turn up late.
    await new Promise((r) => setTimeout(r, 50));
    expect(loaders().map((l) => l.message)).toEqual(['Saving...']);
  });

  it('a loader dismissed before it could show never appears', async () => {
    void feedback.load('bubbles', true, true, 'loader.resending', 'customLoader1');
    // There is no element to dismiss yet: `load` is still waiting for its import. Raising the
    // generation is what stops it when it resumes.
    feedback.dismissLoading();
    await new Promise((r) => setTimeout(r, 100));
    expect(loaders()).toHaveLength(0);
  });

  it('dismissLoading without a loader does nothing', () => {
    expect(() => feedback.dismissLoading()).not.toThrow();
    expect(loaders()).toHaveLength(0);
  });
});

describe('toasts', () => {
  it('shows one toast at a time, in the order asked, and a message already waiting only once', async () => {
    const shown: string[] = [];
    // Holds the resolver of each shown toast's `onDidDismiss`, in the order shown. Calling one
    // plays that toast going away, which lets the queue move on.
    const dismiss: (() => void)[] = [];
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        {
          provide: ToastController,
          useValue: {
            create: async ({ message }: { message: string }) => ({
              present: async () => void shown.push(message),
              onDidDismiss: () => new Promise<void>((resolve) => dismiss.push(resolve)),
            }),
          },
        },
      ],
    });
    const feedback = TestBed.inject(FeedbackService);
    feedback.toast('address.savedToast', 3000, 'bottom', 'customToast');
    feedback.toast('failure.checkConnectionPlain', 3000, 'bottom', 'customToast1');
    // Same style, position and text as the first toast, whose key is still held, so this call is
    // dropped rather than queued.
    feedback.toast('address.savedToast', 3000, 'bottom', 'customToast');

    await vi.waitFor(() => expect(shown).toEqual(['Address saved.']));
    // Time enough for the second toast to show if the queue did not wait for the first to be
    // dismissed.
    await new Promise((r) => setTimeout(r, 20));
    expect(shown).toEqual(['Address saved.']);
    dismiss[0]();
    await vi.waitFor(() => expect(shown).toEqual(['Address saved.', 'Please check your internet connection']));
    // Without this the toast asked for next would wait for good behind the second one.
    dismiss[1]();
    // Once gone, the same message may be shown again.
    feedback.toast('address.savedToast', 3000, 'bottom', 'customToast');
    await vi.waitFor(() => expect(shown).toHaveLength(3));
  });
});

describe("an operation's failure", () => {
  let shown: { message: string; duration: number; position: string; cssClass: string | string[] }[];
  let feedback: FeedbackService;

  beforeEach(() => {
    shown = [];
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        {
          provide: ToastController,
          useValue: {
            // Keeps the whole options object, so that duration, position and style can be checked
            // too. `onDidDismiss` resolves at once, so here no toast holds up the queue.
            create: async (options: (typeof shown)[number]) => ({
              present: async () => void shown.push(options),
              onDidDismiss: async () => undefined,
            }),
          },
        },
      ],
    });
    feedback = TestBed.inject(FeedbackService);
  });

  const told = async () => {
    await new Promise((r) => setTimeout(r, 20));
    return shown.map(({ message, duration, position }) => [message, duration, position]);
  };

  // The refusal keeps the duration and position of `cancelOrder` and replaces only its text.
  // `saveProfile` has a null text, so a 503 shows nothing.
  it.each<[string, unknown, Operation, unknown[][]]>([
    [
      'a connection problem: its own text',
      new ApiError(0),
      'verifyOtp',
      [['Please check your internet connection.', 4000, 'middle']],
    ],
    [
      "a refusal: the server's words, where the operation is told",
      new ApiError(409, 'Too late'),
      'cancelOrder',
      [['Too late', 3000, 'bottom']],
    ],
    ['a connection problem of an operation with no text: nothing', new ApiError(503), 'saveProfile', []],
    ['a session the expiry rule has ended: nothing', new ApiError(401, null, true), 'orders', []],
  ])('%s', async (_case, error, operation, expected) => {
    feedback.failure(error, operation);
    expect(await told()).toEqual(expected);
    // A plain string also means that no bar was found at the foot of the page; with one, a bottom
    // toast gets an array of classes. Where nothing was shown, `every` passes on the empty list.
    expect(shown.every((toast) => toast.cssClass === 'customToast1')).toBe(true);
  });

  it("an outcome that failed without an error is told in the operation's words", async () => {
    feedback.failed('placeOrderUnconfirmed');
    expect(await told()).toEqual([
      ['Your booking could not be confirmed. Please check your orders before you book again.', 5000, 'bottom'],
    ]);
  });
});
