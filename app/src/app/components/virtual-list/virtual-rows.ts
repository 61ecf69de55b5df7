import { DestroyRef, Directive, ElementRef, computed, effect, inject, input, signal } from '@angular/core';
import type { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollRepeater, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { BehaviorSubject } from 'rxjs';

/**
 * `<ul [virtualRows]="records" #rows="virtualRows">` inside a `cdk-virtual-scroll-viewport`, with
 * `@for (record of rows.shown(); ...)` as its only content: the viewport's rows drawn with the template's own
 * `@for` rather than the toolkit's repeater, whose differ and stream operators would otherwise join the app's
 * start-up script.
 */
@Directive({ selector: '[virtualRows]', exportAs: 'virtualRows' })
export class VirtualRows<T> implements CdkVirtualScrollRepeater<T> {
  readonly virtualRows = input.required<readonly T[]>();
  private readonly list: HTMLElement = inject(ElementRef).nativeElement;
  private readonly data = new BehaviorSubject<readonly T[]>([]);
  readonly dataStream = this.data.asObservable();
  /** The rows in the page, as indexes of `virtualRows`. */
  readonly range = signal<ListRange>({ start: 0, end: 0 });
  readonly shown = computed(() => this.virtualRows().slice(this.range().start, this.range().end));

  constructor() {
    const viewport = inject(CdkVirtualScrollViewport);
    effect(() => this.data.next(this.virtualRows()));
    const ranges = viewport.renderedRangeStream.subscribe((range) => this.range.set(range));
    viewport.attach(this);
    inject(DestroyRef).onDestroy(() => {
      ranges.unsubscribe();
      this.data.complete();
    });
  }

  /** From the top of the first row of `range` to the bottom of its last, as drawn. */
  measureRangeSize(range: ListRange): number {
    const start = this.range().start;
    const first = this.list.children[range.start - start];
    const last = this.list.children[range.end - 1 - start];
    if (!first || !last) return 0;
    return last.getBoundingClientRect().bottom - first.getBoundingClientRect().top;
  }
}
