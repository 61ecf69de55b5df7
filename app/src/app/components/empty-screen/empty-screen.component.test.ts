/*
 * Checks what the empty state draws for a given item and which output a tap on its button fires.
 * Each test renders the component once through a shared helper, then reads the DOM and a log of
 * the emitted values. Items carry text keys, while the expectations name the English words, so the
 * translation step is covered too.
 */
import { TestBed } from '@angular/core/testing';
import { appTestProviders } from '../../testing/providers';
import { EmptyState } from '../../core/models';
import { EmptyListsComponent } from './empty-screen.component';

/**
 * The input is set before the first change detection, so the first drawing already has the item.
 */
function render(item: EmptyState | undefined) {
  TestBed.configureTestingModule({ providers: appTestProviders() });
  const fixture = TestBed.createComponent(EmptyListsComponent);
  fixture.componentRef.setInput('item', item);
  fixture.detectChanges();
  // Both outputs write to one log with their name in front, so an exact match on it also proves
  // that the other output stayed silent.
  const taps: string[] = [];
  fixture.componentInstance.buttonTap.subscribe((v) => taps.push(`buttonTap:${v}`));
  fixture.componentInstance.noInternet.subscribe((v) => taps.push(`noInternet:${v}`));
  return { root: fixture.nativeElement as HTMLElement, taps };
}

describe('EmptyListsComponent', () => {
  it('shows only its ground without an item', () => {
    const { root } = render(undefined);
    // The selector list matches any of the four elements, so null means that none of them was
    // drawn.
    expect(root.querySelector('img, h2, p, ion-button')).toBeNull();
  });

  it('shows only "Retry" for the connection-error state and reports 1 on a tap', () => {
    const { root, taps } = render({
      title: 'empty.connectionError',
      message: 'empty.checkNetwork',
      image: 'assets/imgs/wireless.png',
      buttonActive: false,
      noInternet: true,
      buttonName1: 'common.retry',
    });
    const buttons = root.querySelectorAll('ion-button');
    expect(Array.from(buttons, (b) => b.textContent?.trim())).toEqual(['Retry']);
    expect(root.querySelector('h2')?.textContent).toBe('Connection error');
    expect(root.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/wireless.png');
    (buttons[0] as HTMLElement).click();
    expect(taps).toEqual(['noInternet:1']);
  });

  it('shows the first button with its label and reports 1 on a tap', () => {
    const { root, taps } = render({ title: 'orders.emptyTitle', buttonActive: true, buttonName: 'common.goHome' });
    const buttons = root.querySelectorAll('ion-button');
    // The item leaves out `noInternet`, and the exact list proves that no second button is drawn
    // beside the first.
    expect(Array.from(buttons, (b) => b.textContent?.trim())).toEqual(['Go to Home']);
    expect(root.querySelector('p')).toBeNull();
    (buttons[0] as HTMLElement).click();
    expect(taps).toEqual(['buttonTap:1']);
  });
});
