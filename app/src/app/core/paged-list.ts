import { Injector, afterNextRender, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';

/** The scroll area of a list screen (its `ion-content`). */
export interface ScrollArea {
  getScrollElement(): Promise<HTMLElement>;
}

/** Where the further pages of a list come from and go to. */
export interface PageSource<T> {
  /** A page shorter than this ends the list. */
  pageSize: number;
  /** The rows of page `page` (2 and on). */
  fetch(page: number): Promise<T[]>;
  /** Shows rows after those shown. */
  append(rows: T[]): void;
  /** A page could not be loaded. */
  failed(error: unknown): void;
}

/** What asking for the next page came to. */
export type PageOutcome = 'more' | 'ended' | 'failed' | 'skipped';

/**
 * Resolves once what the last change shows is in the page and laid out: after the next render, and a frame
 * later, since an entering page's rows only reach their height once the browser has drawn it.
 */
export async function rendered(injector: Injector): Promise<void> {
  await new Promise<void>((resolve) => afterNextRender({ read: () => resolve() }, { injector }));
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * The pages after the first of a list shown with `ion-infinite-scroll`: page numbers, the end of the list at a
 * short page, one page in flight at a time, and a reply for a list that was replaced meanwhile dropped. After a
 * failed page nothing more is asked for until the list starts afresh.
 */
export class NextPages<T> {
  /** True once a short page ended the list; bind the loader's `disabled` to it. */
  readonly ended = signal(false);
  private page = 1;
  private generation = 0;
  private loading = false;
  private stuck = false;

  constructor(private readonly source: PageSource<T>) {}

  /** A fresh list: its first page is shown and the next one is page 2. */
  restart(): void {
    this.generation++;
    this.page = 1;
    this.loading = false;
    this.stuck = false;
    this.ended.set(false);
  }

  async next(): Promise<PageOutcome> {
    if (this.ended() || this.loading || this.stuck) return 'skipped';
    const generation = this.generation;
    this.loading = true;
    let rows: T[];
    try {
      rows = await this.source.fetch(++this.page);
    } catch (error) {
      if (generation !== this.generation) return 'skipped';
      this.loading = false;
      this.stuck = true;
      this.source.failed(error);
      return 'failed';
    }
    if (generation !== this.generation) return 'skipped';
    this.loading = false;
    this.source.append(rows);
    if (rows.length >= this.source.pageSize) return 'more';
    this.ended.set(true);
    return 'ended';
  }

  /** The loader's handler. After a failure the loader is left in its loading state. */
  async onInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    if ((await this.next()) !== 'failed') void event.target.complete();
  }

  /**
   * Loads further pages until the list fills its scroll area or ends: the loader asks only when the customer
   * scrolls, and a screen that shows the whole first page cannot be scrolled. Run it once the first page, of
   * `firstPage` rows, is shown; a short first page has said all there is.
   */
  async fill(area: ScrollArea | undefined, injector: Injector, firstPage: number): Promise<void> {
    if (!area || firstPage < this.source.pageSize) return;
    const generation = this.generation;
    const scroller = await area.getScrollElement();
    for (;;) {
      await rendered(injector);
      if (generation !== this.generation || scroller.scrollHeight > scroller.clientHeight) return;
      if ((await this.next()) !== 'more') return;
    }
  }
}
