/*
 * Renders the pick-up time sheet with a stubbed times service and modal controller, then checks
 * the choice of the opening day as a plain function. Each page test goes through `open`, clicks
 * buttons found by test id, and reads either the screen or what `dismiss` was given. Both halves
 * share `DAYS` and pick from it by index, so reordering its entries breaks expectations in both.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PickupDay, PickupOffer, PickupTimesService } from '../../data/pickup-times.service';
import { appTestProviders } from '../../testing/providers';
import { PickupTimePage, firstDay } from './pickup-time.page';

/**
 * Ids are the date and start joined by "T": '2027-01-02' with '09:00' gives '2027-01-02T09:00',
 * the form in which a chosen time is answered and looked up by `firstDay`.
 */
const day = (date: string, label: string, slots: [string, number][], closed = false): PickupDay => ({
  date,
  label,
  closed,
  slots: slots.map(([start, left]) => ({ id: `${date}T${start}`, label: `${start} slot`, left })),
});

/**
 * One day for each case: open but full, open with one time free and one full, and closed without
 * times. With nothing selected, `firstDay` passes over 1 Jan (0 left) and lands on 2 Jan (2 left
 * at 09:00).
 */
const DAYS = [
  day('2027-01-01', 'Fri, 1 Jan', [['17:00', 0]]),
  day('2027-01-02', 'Sat, 2 Jan', [
    ['09:00', 2],
    ['11:00', 0],
  ]),
  day('2027-01-03', 'Sun, 3 Jan', [], true),
];

async function open(offer: PickupOffer | Error, selected: string | null = null) {
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  // The rejection is created only when the page asks for the times, so it is the page's own
  // `catch` that receives it.
  const times = { offer: vi.fn(() => (offer instanceof Error ? Promise.reject(offer) : Promise.resolve(offer))) };
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      { provide: ModalController, useValue: modal },
      { provide: PickupTimesService, useValue: times },
    ],
  });
  const fixture = TestBed.createComponent(PickupTimePage);
  // Inputs go in before the first `detectChanges`, because that runs `ngOnInit`, which reads the
  // required address at once.
  fixture.componentRef.setInput('address', { location: 'Pan Bazaar', lat: 26.18, lng: 91.74 });
  fixture.componentRef.setInput('selected', selected);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Looks the buttons up afresh on each call, so a test must call it again after a re-render to
  // see the new ones.
  const buttons = (testId: string) => [...root.querySelectorAll<HTMLButtonElement>(`[data-testid=${testId}]`)];
  return { fixture, modal, times, root, buttons };
}

describe('PickupTimePage', () => {
  it('shows the days as chips, a closed one not to be chosen, and the first day with a place left', async () => {
    const { buttons, times } = await open({ kind: 'offered', centre: 'Guwahati', days: DAYS });
    expect(times.offer).toHaveBeenCalledWith({ location: 'Pan Bazaar', lat: 26.18, lng: 91.74 });
    const days = buttons('pickup-day');
    expect(days.map((b) => b.textContent?.trim().replace(/\s+/g, ' '))).toEqual([
      'Fri, 1 Jan',
      'Sat, 2 Jan',
      'Sun, 3 Jan Closed',
    ]);
    // A full day can still be tapped; only the closed one is disabled.
    expect(days.map((b) => b.disabled)).toEqual([false, false, true]);
    expect(days[1]!.getAttribute('aria-pressed')).toBe('true');
    const slots = buttons('pickup-slot');
    expect(slots.map((b) => b.textContent?.trim().replace(/\s+/g, ' '))).toEqual([
      // Written by the app from the ids, in the language it speaks, not as the server's labels.
      '9:00 AM – 11:00 AM 2 left',
      '11:00 AM – 1:00 PM Full',
    ]);
    expect(slots.map((b) => b.disabled)).toEqual([false, true]);
  });

  it('answers the time chosen with its labels, or as soon as possible, and nothing when closed', async () => {
    const { fixture, buttons, modal } = await open({ kind: 'offered', centre: 'Guwahati', days: DAYS });
    buttons('pickup-slot')[0]!.click();
    expect(modal.dismiss).toHaveBeenLastCalledWith({
      chosen: { id: '2027-01-02T09:00', day: 'Sat, 2 Jan', time: '09:00 slot' },
    });
    // The 11:00 time has 0 left, so this click must add no second call.
    buttons('pickup-slot')[1]!.click();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    buttons('pickup-soonest')[0]!.click();
    expect(modal.dismiss).toHaveBeenLastCalledWith({ chosen: null });
    // Closing passes no argument at all, which is how the caller tells it from `{ chosen: null }`,
    // as soon as possible.
    fixture.componentInstance.close();
    expect(modal.dismiss).toHaveBeenLastCalledWith();
  });

  it('shows the times of a day tapped, and a day with none left says so', async () => {
    const { fixture, buttons, root } = await open({ kind: 'offered', centre: 'Guwahati', days: DAYS });
    buttons('pickup-day')[0]!.click();
    fixture.detectChanges();
    expect(buttons('pickup-slot').map((b) => b.disabled)).toEqual([true]);
    // Called directly, since a disabled chip passes on no click. `chooseDay` ignores a closed day,
    // so 1 Jan stays the pressed one.
    fixture.componentInstance.chooseDay(DAYS[2]!);
    fixture.detectChanges();
    expect(root.querySelector('[data-testid=pickup-none]')).toBeNull();
    expect(buttons('pickup-day')[0]!.getAttribute('aria-pressed')).toBe('true');
  });

  it("tells an address out of reach in the server's words, and a failed load with a way to try again", async () => {
    const refused = await open({ kind: 'refused', title: 'Address out of reach', message: 'Too far from us' });
    expect(refused.root.querySelector('[data-testid=pickup-refused]')?.textContent).toContain('Too far from us');
    expect(refused.buttons('pickup-soonest')).toHaveLength(1);
    // The test bed cannot be configured again once it has created a component, so it is reset
    // before the second `open`.
    TestBed.resetTestingModule();
    const failed = await open(new Error('offline'));
    expect(failed.root.querySelector('[data-testid=pickup-failed]')).not.toBeNull();
    failed.times.offer.mockResolvedValue({ kind: 'offered', centre: 'Guwahati', days: DAYS } as never);
    failed.buttons('pickup-retry')[0]!.click();
    await failed.fixture.whenStable();
    failed.fixture.detectChanges();
    expect(failed.buttons('pickup-day')).toHaveLength(3);
  });
});

describe('the day the sheet opens on', () => {
  // A chosen time keeps its day even when full: 17:00 on 1 Jan has 0 left and still wins. An id
  // found in no day counts as no choice.
  it.each([
    ['the chosen time’s', '2027-01-01T17:00', '2027-01-01'],
    ['the first with a place left', null, '2027-01-02'],
    ['the first with a place left, for a time not offered', '2027-01-09T09:00', '2027-01-02'],
  ])('is %s', (_case, selected, date) => {
    expect(firstDay(DAYS, selected)).toBe(date);
  });

  // The closed 3 Jan is passed over although it comes first in the list, which leaves the full 1
  // Jan.
  it('is the first open day when none has a place, and none without days', () => {
    expect(firstDay([DAYS[2]!, DAYS[0]!], null)).toBe('2027-01-01');
    expect(firstDay([], null)).toBeNull();
  });
});
