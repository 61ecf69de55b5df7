import { Directive, ElementRef } from '@angular/core';
import { CdkVirtualScrollable, VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';

/**
 * `<cdk-virtual-scroll-viewport inIonContent>`: the viewport's rows scroll with the `ion-content` around it (its
 * scroll element, the shadow part "scroll") rather than in a scroller of their own, so that the page's refresher,
 * infinite-scroll loader and tap-to-top keep working. The viewport must be drawn after its `ion-content`.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[inIonContent]',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: IonContentScrollable }],
})
export class IonContentScrollable extends CdkVirtualScrollable {
  private readonly viewportElement: HTMLElement = this.elementRef.nativeElement;

  override ngOnInit(): void {
    const content = this.viewportElement.closest('ion-content');
    const scroller = content?.shadowRoot?.querySelector<HTMLElement>('[part~="scroll"]');
    if (!scroller) throw new Error('inIonContent: the viewport is not inside a drawn ion-content');
    this.elementRef = new ElementRef(scroller);
    this._scrollElement = scroller;
    super.ngOnInit();
  }

  override measureBoundingClientRectWithScrollOffset(from: 'left' | 'top' | 'right' | 'bottom'): number {
    return this.elementRef.nativeElement.getBoundingClientRect()[from] - this.measureScrollOffset(from);
  }
}
