/*
 * Exercises NextPages against pages held in memory and a faked scroll area. The list helper
 * records the rows shown, the pages asked for and the failures, and takes an injector from a
 * created component, which fill needs to wait for renders. NextPages counts page 1 as already
 * shown and does not fetch it, so a test that needs those rows on screen pushes them itself.
 */
import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { appTestProviders } from '../testing/providers';
import { NextPages, ScrollArea } from './paged-list';

@Component({ selector: 'host-list', template: '' })
class HostComponent {}

/** A scroll area that fills up as rows come: each row is 100 px, the screen 740 px. */
function screen(rows: () => number): ScrollArea {
  // The height is a getter because fill reads it again in each round: 5 rows give 500 px, less
  // than 740, so page 2 is loaded; 10 rows give 1000 px and the loop ends.
  const element = {
    get scrollHeight() {
      return rows() * 100;
    },
    clientHeight: 740,
  } as HTMLElement;
  return { getScrollElement: async () => element };
}

function list(pageSize: number, pages: number[][], fail: number[] = []) {
  const shown: number[] = [];
  const asked: number[] = [];
  const failures: unknown[] = [];
  const next = new NextPages<number>({
    pageSize,
    fetch: async (page) => {
      asked.push(page);
      if (fail.includes(page)) throw new Error('offline');
      // Page 2 is pages[1]; a page past the last one comes back empty, which counts as short and
      // ends the list.
      return pages[page - 1] ?? [];
    },
    append: (rows) => shown.push(...rows),
    failed: (error) => failures.push(error),
  });
  TestBed.configureTestingModule({ providers: appTestProviders() });
  const injector = TestBed.createComponent(HostComponent).componentRef.injector.get(Injector);
  return { next, shown, asked, failures, injector };
}

const page = (from: number, size: number) => Array.from({ length: size }, (_, i) => from + i);

describe('the next pages of a list', () => {
  it('loads pages without a scroll until the screen is filled', async () => {
    const { next, shown, asked, injector } = list(5, [page(1, 5), page(6, 5), page(11, 5)]);
    shown.push(...page(1, 5));
    await next.fill(
      screen(() => shown.length),
      injector,
      5,
    );
    expect(asked).toEqual([2]);
    expect(shown).toHaveLength(10);
    expect(next.ended()).toBe(false);
  });

  it('stops at a short page, which ends the list', async () => {
    const { next, shown, asked, injector } = list(5, [page(1, 5), page(6, 2)]);
    shown.push(...page(1, 5));
    // With a height of 0 the screen is not filled by any number of rows, so it is the page of 2
    // rows, shorter than 5, that ends the loop.
    await next.fill(
      screen(() => 0),
      injector,
      5,
    );
    expect(asked).toEqual([2]);
    expect(next.ended()).toBe(true);
    expect(await next.next()).toBe('skipped');
  });

  it('asks for nothing after a short first page', async () => {
    const { next, asked, injector } = list(5, [page(1, 3)]);
    await next.fill(
      screen(() => 0),
      injector,
      3,
    );
    expect(asked).toEqual([]);
  });

  it('after a failed page asks for nothing more until the list starts afresh', async () => {
    const { next, asked, failures, injector } = list(5, [page(1, 5), page(6, 5)], [2]);
    await next.fill(
      screen(() => 0),
      injector,
      5,
    );
    expect(failures).toHaveLength(1);
    expect(await next.next()).toBe('skipped');
    next.restart();
    expect(await next.next()).toBe('failed');
    // The skipped call adds no entry, and restart sets the counter back to 1, so page 2 is asked
    // for again instead of page 3.
    expect(asked).toEqual([2, 2]);
  });

  it('drops a page that arrives for a list replaced meanwhile', async () => {
    const { next, shown } = list(5, [page(1, 5), page(6, 5)]);
    // The fetch starts within this call, before restart raises the generation, so its reply finds
    // another generation and its rows are not appended.
    const late = next.next();
    next.restart();
    expect(await late).toBe('skipped');
    expect(shown).toEqual([]);
  });
});
