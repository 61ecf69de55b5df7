import { Directive, forwardRef, input, numberAttribute } from '@angular/core';
import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';

/** What the strategy reads of its viewport (the CDK's viewport, or a test's stand-in). */
export type RowsViewport = Pick<
  CdkVirtualScrollViewport,
  | 'getDataLength'
  | 'getViewportSize'
  | 'getRenderedRange'
  | 'measureScrollOffset'
  | 'measureViewportOffset'
  | 'measureRangeSize'
  | 'setTotalContentSize'
  | 'setRenderedRange'
  | 'setRenderedContentOffset'
  | 'scrollToOffset'
  | 'elementRef'
>;

/** Pixels of rows kept beyond each edge of the screen: re-ranged below `min`, then filled up to `max`. */
export interface RowBuffers {
  min: number;
  max: number;
}

/**
 * A virtual scroll strategy for rows of different heights: every row is measured once it is drawn, and a row not
 * drawn yet counts at `estimate`. Rows are laid out from the measured heights, so the rows on the screen never
 * move when rows below them are measured; rows drawn for the first time above them (after a jump past them) are
 * made up for by the scroll position.
 */
export class MeasuredRowsStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());
  private viewport: RowsViewport | null = null;
  /** Measured heights by row; a hole is a row not drawn yet. */
  private heights: number[] = [];
  private width = 0;

  constructor(
    private readonly estimate: () => number,
    private readonly buffers: RowBuffers,
  ) {}

  attach(viewport: RowsViewport): void {
    this.viewport = viewport;
    this.heights = [];
    this.update();
  }

  detach(): void {
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    // A shorter list is another list; a new width wraps every text anew.
    const width = (viewport.elementRef.nativeElement as HTMLElement).clientWidth;
    if (viewport.getDataLength() < this.heights.length || width !== this.width) this.heights = [];
    this.width = width;
    this.update();
  }

  onContentRendered(): void {
    if (this.measure()) this.update();
  }

  onRenderedOffsetChanged(): void {
    // The offset is always set from the heights; nothing to correct.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    const viewport = this.viewport;
    // The viewport scrolls its scroller, in which the rows may start lower down.
    viewport?.scrollToOffset(viewport.measureViewportOffset() + this.offsetOf(index), behavior);
  }

  private heightOf(row: number): number {
    return this.heights[row] ?? this.estimate();
  }

  private offsetOf(row: number): number {
    let offset = 0;
    for (let i = 0; i < row; i++) offset += this.heightOf(i);
    return offset;
  }

  /** The first row whose bottom lies below `offset` (the row count when none does). */
  private rowAt(offset: number, length: number): number {
    let top = 0;
    for (let i = 0; i < length; i++) {
      top += this.heightOf(i);
      if (top > offset) return i;
    }
    return length;
  }

  /**
   * Takes the heights of the rows drawn. Answers whether any changed. Rows drawn for the first time above the
   * first row drawn before (after a jump past them) move it by as much as they differ from the estimate: the
   * scroll position follows, so that what the customer was looking at stays where it was.
   */
  private measure(): boolean {
    const viewport = this.viewport;
    if (!viewport) return false;
    const { start, end } = viewport.getRenderedRange();
    let changed = false;
    let anchored = false;
    let above = 0;
    for (let row = start; row < end; row++) {
      const known = this.heights[row];
      if (known !== undefined) anchored = true;
      const height = viewport.measureRangeSize({ start: row, end: row + 1 });
      // A row not laid out yet measures 0: it keeps its estimate.
      if (height <= 0 || height === known) continue;
      if (!anchored) above += height - this.heightOf(row);
      this.heights[row] = height;
      changed = true;
    }
    if (anchored && above !== 0)
      viewport.scrollToOffset(viewport.measureViewportOffset() + viewport.measureScrollOffset() + above);
    return changed;
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const length = viewport.getDataLength();
    let total = 0;
    for (let i = 0; i < length; i++) total += this.heightOf(i);
    viewport.setTotalContentSize(total);

    const top = viewport.measureScrollOffset();
    const bottom = top + viewport.getViewportSize();
    this.index.next(this.rowAt(top, length));
    const rendered = viewport.getRenderedRange();
    const renderedTop = this.offsetOf(rendered.start);
    let renderedBottom = renderedTop;
    for (let i = rendered.start; i < rendered.end; i++) renderedBottom += this.heightOf(i);
    const covered =
      rendered.end > rendered.start &&
      (rendered.start === 0 || renderedTop <= top - this.buffers.min) &&
      (rendered.end >= length || renderedBottom >= bottom + this.buffers.min);
    if (covered && rendered.end <= length) {
      viewport.setRenderedContentOffset(renderedTop);
      return;
    }

    const start = this.rowAt(Math.max(0, top - this.buffers.max), length);
    const end = Math.min(length, this.rowAt(bottom + this.buffers.max, length) + 1);
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(this.offsetOf(start));
  }
}

/**
 * `<cdk-virtual-scroll-viewport measuredRows="100">`: rows of any height, measured as they are drawn; the value
 * is the height in px counted for a row not drawn yet.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[measuredRows]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (rows: MeasuredRows) => rows.strategy,
      deps: [forwardRef(() => MeasuredRows)],
    },
  ],
})
export class MeasuredRows {
  readonly measuredRows = input(100, { transform: numberAttribute });
  readonly strategy = new MeasuredRowsStrategy(() => this.measuredRows(), { min: 200, max: 600 });
}
