/*
 * Opens the profile page against a mocked HTTP backend and checks how its form is filled, what a
 * save sends and stores, and how the page is left in each mode. `open` answers the city request,
 * lets the caller answer the profile request, and waits until that answer has taken effect. The
 * `save` it returns starts the page's own save and answers its request, so a test has to go
 * through `open` first.
 */
import { TestBed } from '@angular/core/testing';
import { FeedbackService } from '../../core/feedback.service';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Modals } from '../../platform/modals.service';
import { ApiService } from '../../core/api.service';
import { GlobalProvider } from '../../app-wide/global.provider';
import { NavService } from '../../core/nav.service';
import { appTestProviders } from '../../testing/providers';
import { ProfileMode } from '../../core/screen-codes';
import { ProfilePage } from './profile.page';

/**
 * `city_id` 4 is the one city the mocked list offers. Phone and photo are not form fields, but
 * they must survive into the stored profile after a save.
 */
const served = {
  name: 'Asha',
  email: 'asha@example.in',
  gender: 'Female',
  vehicle: 'Swift',
  city_id: 4,
  phone: '9876501234',
  photo: 'http://x/photos/a.jpg',
};

/**
 * `profileReply` also gets the page, so that a test can fill in the form while the profile request
 * is still unanswered.
 */
async function open(
  mode: ProfileMode | undefined,
  profileReply: (r: TestRequest, page: ProfilePage) => void = (r) => r.flush(served),
  stored: object | null = null,
) {
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  const nav = { params: () => ({}), pop: vi.fn().mockResolvedValue(true), setRoot: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [...appTestProviders(), { provide: Modals, useValue: modal }, { provide: NavService, useValue: nav }],
  });
  const http = TestBed.inject(HttpTestingController);
  const api = TestBed.inject(ApiService);
  const global = TestBed.inject(GlobalProvider);
  // Clearing comes before the stored profile is written, or it would wipe that too; both come
  // before the page is created.
  await global.clearStorage();
  if (stored) global.storeData('profile', stored);
  const toast = vi.spyOn(TestBed.inject(FeedbackService), 'toast').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(ProfilePage);
  // Without a mode the input is left unset, so the page runs with its own default.
  if (mode !== undefined) fixture.componentRef.setInput('val', mode);
  fixture.detectChanges();
  // `expectOne` throws until the request has gone out, and `waitFor` keeps retrying it until then.
  (await vi.waitFor(() => http.expectOne(api.server + 'getCities'))).flush({ success: [{ id: 4, name: 'Jorhat' }] });
  const page = fixture.componentInstance;
  profileReply(await vi.waitFor(() => http.expectOne(api.server + 'profileDetails')), page);
  // The load is over when the profile has a phone or, after a failed request, when the failure
  // toast has been shown.
  await vi.waitFor(() => {
    if (!page.profileInfo().phone)
      expect(toast).toHaveBeenCalledWith('failure.noInternetPleaseTryAgain', 3000, 'bottom', 'customToast1');
  });

  // The save is started but not awaited until its request is flushed; awaiting it first would
  // hang, as nothing would answer it.
  const save = async (success: number, details: object = { name: 'Asha B', email: 'ab@example.in' }) => {
    const saving = page.save();
    const request = await vi.waitFor(() => http.expectOne(api.server + 'updateCustomerProfile'));
    request.flush({ success, details });
    await saving;
    return request.request.body;
  };
  return { page, modal, nav, save };
}

describe('ProfilePage', () => {
  it('puts the served profile into the form', async () => {
    const { page } = await open(undefined);
    expect(page.user.getRawValue()).toEqual({
      email: 'asha@example.in',
      name: 'Asha',
      city_id: 4,
      gender: 'Female',
      vehicle: 'Swift',
    });
  });

  it('keeps what the customer typed or chose before the profile arrived', async () => {
    // `setValue` alone leaves a control pristine, so each is marked dirty as typing would do. The
    // reply's empty name and city 0 must not replace these two, while the untouched fields take
    // the served values.
    const { page } = await open(ProfileMode.signUp, (r, typing) => {
      typing.user.controls.name.setValue('Bikash Hazarika');
      typing.user.controls.name.markAsDirty();
      typing.user.controls.city_id.setValue(4);
      typing.user.controls.city_id.markAsDirty();
      r.flush({ ...served, name: '', city_id: 0 });
    });
    expect(page.user.getRawValue()).toEqual({
      email: 'asha@example.in',
      name: 'Bikash Hazarika',
      city_id: 4,
      gender: 'Female',
      vehicle: 'Swift',
    });
  });

  it.each([
    [
      1 as const,
      'makes the tab bar the root',
      (t: Awaited<ReturnType<typeof open>>) => expect(t.nav.setRoot).toHaveBeenCalledWith('TabsPage'),
    ],
    [
      3 as const,
      'closes the dialog with 1',
      (t: Awaited<ReturnType<typeof open>>) => expect(t.modal.dismiss).toHaveBeenCalledWith(1),
    ],
    [undefined, 'goes back one page', (t: Awaited<ReturnType<typeof open>>) => expect(t.nav.pop).toHaveBeenCalled()],
  ])('after a save, mode %s %s and stores the profile', async (mode, _what, check) => {
    const opened = await open(mode);
    const body = await opened.save(1);
    // Just the five form fields are sent, without phone or photo.
    expect(body).toEqual({ email: 'asha@example.in', name: 'Asha', city_id: 4, gender: 'Female', vehicle: 'Swift' });
    check(opened);
    const global = TestBed.inject(GlobalProvider);
    // Name and email come from the reply ('Asha B', though 'Asha' was sent); phone and photo,
    // which the reply leaves out, stay as first served.
    expect(global.profile).toEqual({
      phone: '9876501234',
      email: 'ab@example.in',
      name: 'Asha B',
      photo: 'http://x/photos/a.jpg',
    });
    expect(await global.getStorage('profile')).toEqual(global.profile);
  });

  it("the dialog's back arrow closes it without a result; a refused save stays", async () => {
    const { page, modal, save } = await open(3);
    // A refused save leaves the dialog open. The later dismissal carries undefined, unlike the 1
    // that reports a finished save.
    await save(0);
    expect(modal.dismiss).not.toHaveBeenCalled();
    await page.close();
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);
  });

  // `extra` is merged into the save's reply. Left out, phone and photo stay as stored; given, the
  // reply wins, even with an empty photo.
  it.each([
    ['from the stored profile', {}, { phone: '9876501234', photo: 'http://x/photos/stored.jpg' }],
    ['from the reply', { phone: '9876509999', photo: '' }, { phone: '9876509999', photo: '' }],
  ])('a save after a failed profile load keeps the phone and photo, %s', async (_case, extra, kept) => {
    const stored = { phone: '9876501234', name: '', photo: 'http://x/photos/stored.jpg' };
    const { page, save } = await open(undefined, (r) => r.error(new ProgressEvent('error'), { status: 0 }), stored);
    // The failed load filled nothing in, and `setValue` on a group needs a value for every
    // control, hence the empty ones.
    page.user.setValue({ email: '', name: 'Asha', city_id: 4, gender: '', vehicle: '' });
    await save(1, { name: 'Asha', email: '', ...extra });
    expect(await TestBed.inject(GlobalProvider).getStorage('profile')).toEqual({ name: 'Asha', email: '', ...kept });
  });
});
