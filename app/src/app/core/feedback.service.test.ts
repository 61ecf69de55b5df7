import { TestBed } from '@angular/core/testing';
import { appTestProviders } from '../testing/providers';
import { FeedbackService } from './feedback.service';

const loaders = () => Array.from(document.querySelectorAll('ion-loading'));

describe('loaders', () => {
  let feedback: FeedbackService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: appTestProviders() });
    feedback = TestBed.inject(FeedbackService);
  });

  afterEach(() => loaders().forEach((l) => l.remove()));

  it('load twice in a row leaves exactly one loader, the second one', async () => {
    void feedback.load('bubbles', true, true, 'Preparing, Please wait', 'customLoader1');
    void feedback.load('crescent', false, false, 'Saving...', 'customLoader1');
    await vi.waitFor(() => expect(loaders().map((l) => l.message)).toEqual(['Saving...']));
    await new Promise((r) => setTimeout(r, 50));
    expect(loaders().map((l) => l.message)).toEqual(['Saving...']);
  });

  it('a loader dismissed before it could show never appears', async () => {
    void feedback.load('bubbles', true, true, 'Resending, Please wait', 'customLoader1');
    feedback.dismissLoading();
    await new Promise((r) => setTimeout(r, 100));
    expect(loaders()).toHaveLength(0);
  });

  it('dismissLoading without a loader does nothing', () => {
    expect(() => feedback.dismissLoading()).not.toThrow();
    expect(loaders()).toHaveLength(0);
  });
});
