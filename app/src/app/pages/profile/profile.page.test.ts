import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ApiService } from '../../core/api.service';
import { GlobalProvider } from '../../core/global.provider';
import { NavService } from '../../core/nav.service';
import { appTestProviders } from '../../testing/providers';
import { ProfileMode, ProfilePage } from './profile.page';

const served = { name: 'Asha', email: 'asha@example.in', gender: 'Female', vehicle: 'Swift', city_id: 4, phone: '9876501234', photo: 'http://x/photos/a.jpg' };

async function open(mode: ProfileMode) {
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  const nav = { params: () => ({}), pop: vi.fn().mockResolvedValue(true), setRoot: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [...appTestProviders(), { provide: ModalController, useValue: modal }, { provide: NavService, useValue: nav }],
  });
  const http = TestBed.inject(HttpTestingController);
  const api = TestBed.inject(ApiService);
  const fixture = TestBed.createComponent(ProfilePage);
  if (mode !== undefined) fixture.componentRef.setInput('val', mode);
  fixture.detectChanges();
  (await vi.waitFor(() => http.expectOne(api.server + 'getCities'))).flush({ success: [{ id: 4, name: 'Jorhat' }] });
  (await vi.waitFor(() => http.expectOne(api.server + 'profileDetails'))).flush(served);
  const page = fixture.componentInstance;
  await vi.waitFor(() => expect(page.user.controls.name.value).toBe('Asha'));

  const save = async (success: number) => {
    const saving = page.save();
    const request = await vi.waitFor(() => http.expectOne(api.server + 'updateCustomerProfile'));
    request.flush({ success, details: { name: 'Asha B', email: 'ab@example.in' } });
    await saving;
    return request.request.body;
  };
  return { page, modal, nav, save };
}

describe('ProfilePage', () => {
  it('puts the served profile into the form', async () => {
    const { page } = await open(undefined);
    expect(page.user.getRawValue()).toEqual({ email: 'asha@example.in', name: 'Asha', city_id: 4, gender: 'Female', vehicle: 'Swift' });
  });

  it.each([
    [1 as const, 'makes the tab bar the root', (t: Awaited<ReturnType<typeof open>>) => expect(t.nav.setRoot).toHaveBeenCalledWith('TabsPage')],
    [3 as const, 'closes the dialog with 1', (t: Awaited<ReturnType<typeof open>>) => expect(t.modal.dismiss).toHaveBeenCalledWith(1)],
    [undefined, 'goes back one page', (t: Awaited<ReturnType<typeof open>>) => expect(t.nav.pop).toHaveBeenCalled()],
  ])('after a save, mode %s %s and stores the profile', async (mode, _what, check) => {
    const opened = await open(mode);
    const body = await opened.save(1);
    expect(body).toEqual({ email: 'asha@example.in', name: 'Asha', city_id: 4, gender: 'Female', vehicle: 'Swift' });
    check(opened);
    const global = TestBed.inject(GlobalProvider);
    expect(global.profile).toEqual({ phone: '9876501234', email: 'ab@example.in', name: 'Asha B', photo: 'http://x/photos/a.jpg' });
    expect(await global.getStorage('profile')).toEqual(global.profile);
  });

  it('the dialog\'s back arrow closes it without a result; a refused save stays', async () => {
    const { page, modal, save } = await open(3);
    await save(0);
    expect(modal.dismiss).not.toHaveBeenCalled();
    await page.close();
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);
  });
});
