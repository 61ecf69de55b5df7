/*
 * Shows both pipes in a small OnPush component and changes the language under it. The piped values
 * stay the same throughout, so the new text can only come from the language signal that the pipes
 * read while the template is drawn.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Texts } from '../i18n/texts';
import { appTestProviders } from '../testing/providers';
import { DateTimePipe, MoneyPipe } from './format.pipes';

@Component({
  template: `<span>{{ 1234567.5 | money }}</span
    ><time>{{ at | dateTime: 'order' }}</time>`,
  imports: [MoneyPipe, DateTimePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Shown {
  readonly at = new Date(2019, 2, 5, 16, 7);
}

describe('money and dates on a screen', () => {
  it('follow the language chosen while the screen is shown', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: appTestProviders() });
    const fixture = TestBed.createComponent(Shown);
    fixture.autoDetectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const read = () => [root.querySelector('span')?.textContent, root.querySelector('time')?.textContent];
    expect(read()).toEqual(['1,234,567.50', '5-Mar-2019 | 4:07 PM']);
    const texts = TestBed.inject(Texts);
    await texts.use('hi');
    // No change detection is asked for by hand: the fixture detects changes by itself, and this
    // waits until the redraw has settled.
    await fixture.whenStable();
    expect(read()).toEqual(['12,34,567.50', '5 मार्च 2019 | 4:07 pm']);
    await texts.use('en');
    vi.restoreAllMocks();
  });
});
