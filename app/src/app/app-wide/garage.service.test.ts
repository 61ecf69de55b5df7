/*
 * Runs GarageService against Angular's mock HTTP backend: a test starts a call, catches its
 * request, answers it by hand and then reads the signals. The first test follows a shared fetch
 * until its list is held; the second ends the session while an answer is still on its way. Each
 * call is left unawaited until its request is flushed, since awaiting it earlier would hang.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../core/api.service';
import { appTestProviders } from '../testing/providers';
import { GarageService } from './garage.service';
import { SessionService } from './session.service';

const served = (id: number, current: number, model = 'Swift') => ({
  id,
  model_id: 1,
  make: 'Maruti Suzuki',
  model,
  class: 'hatchback',
  registration: `AS01AB100${id}`,
  fuel: 'petrol',
  current,
});

function setUp() {
  TestBed.configureTestingModule({ providers: appTestProviders() });
  const http = TestBed.inject(HttpTestingController);
  const server = TestBed.inject(ApiService).server;
  return { garage: TestBed.inject(GarageService), session: TestBed.inject(SessionService), http, server };
}

describe('the cars held for the run', () => {
  it('are fetched once for the screens that ask together, and the current car is the one marked', async () => {
    const { garage, http, server } = setUp();
    const first = garage.load();
    const second = garage.load();
    (await vi.waitFor(() => http.expectOne(server + 'cars'))).flush({
      success: 1,
      data: [served(1, 0), served(2, '1' as unknown as number, 'Baleno')],
    });
    expect((await first).map((car) => car.id)).toEqual([1, 2]);
    expect(await second).toEqual(await first);
    // Car 2 is marked by the text '1', car 1 by the number 0; `true` here shows the mark is
    // converted before the list is held.
    expect(garage.current()).toMatchObject({ id: 2, model: 'Baleno', current: true });
    expect(await garage.load()).toEqual(await first);
    http.verify();
  });

  it('follow the list a switch answers, and keep nothing of a customer who signed out meanwhile', async () => {
    const { garage, session, http, server } = setUp();
    garage.replace([]);
    const switched = garage.setCurrent(2);
    const request = await vi.waitFor(() => http.expectOne(server + 'setCurrentCar'));
    expect(request.request.body).toEqual({ id: 2 });
    // The switch noted its session before the request went out, so the late list is kept under a
    // session that has ended and reads as nothing held.
    session.reset();
    request.flush({ success: 1, data: [served(1, 0), served(2, 1)] });
    await switched;
    expect(garage.cars()).toEqual([]);
    expect(garage.loaded()).toBe(false);
    expect(garage.current()).toBeNull();
  });
});
