import { ElementRef } from '@angular/core';
import type { ListRange } from '@angular/cdk/collections';
import { MeasuredRowsStrategy, RowsViewport } from './measured-rows';

const SCREEN = 600;
const ESTIMATE = 100;
const sum = (heights: number[]) => heights.reduce((a, b) => a + b, 0);

/**
 * A viewport over rows of the given real heights, drawn where the strategy says: the rendered rows start at the
 * content offset and stack at their real heights, as the browser lays them out.
 */
function viewport(real: number[], width = 360) {
  const state = { scrollTop: 0, range: { start: 0, end: 0 } as ListRange, total: 0, offset: 0, width };
  let strategy: MeasuredRowsStrategy;
  const fake: RowsViewport = {
    getDataLength: () => real.length,
    getViewportSize: () => SCREEN,
    getRenderedRange: () => state.range,
    measureScrollOffset: () => state.scrollTop,
    measureViewportOffset: () => 0,
    measureRangeSize: ({ start, end }) =>
      start >= state.range.start && end <= state.range.end ? sum(real.slice(start, end)) : 0,
    setTotalContentSize: (size) => (state.total = size),
    setRenderedRange: (range) => (state.range = range),
    setRenderedContentOffset: (offset) => (state.offset = offset),
    scrollToOffset: (offset) => (state.scrollTop = offset),
    elementRef: new ElementRef({
      get clientWidth() {
        return state.width;
      },
    } as HTMLElement),
  };
  /** Where the browser draws row `row`, from the top of the content; null when it is not in the page. */
  const drawnAt = (row: number) =>
    row < state.range.start || row >= state.range.end ? null : state.offset + sum(real.slice(state.range.start, row));
  /** Draws what the strategy asked for until it asks for nothing new, as the viewport does after each render. */
  const settle = () => {
    for (let i = 0; i < 20; i++) {
      const before = JSON.stringify(state);
      strategy.onContentRendered();
      if (JSON.stringify(state) === before) return;
    }
    throw new Error('the strategy does not settle');
  };
  const scrollTo = (top: number) => {
    state.scrollTop = top;
    strategy.onContentScrolled();
    settle();
  };
  const start = (s: MeasuredRowsStrategy) => {
    strategy = s;
    s.attach(fake);
    s.onDataLengthChanged();
    settle();
  };
  return { state, start, settle, scrollTo, drawnAt };
}

/** Heights as the list's rows have them: one to three lines of name and note. */
const rows = (n: number) => Array.from({ length: n }, (_, i) => [73, 97, 115, 134, 80][i % 5]!);
const strategy = () => new MeasuredRowsStrategy(() => ESTIMATE, { min: 200, max: 600 });

describe('MeasuredRowsStrategy', () => {
  it('draws every row on the screen, where the rows above it put it, and a bounded number in all', () => {
    const real = rows(500);
    const list = viewport(real);
    list.start(strategy());
    for (let top = 0; top <= sum(real) - SCREEN; top += 137) {
      list.scrollTo(top);
      const { start, end } = list.state.range;
      expect(list.drawnAt(start)).toBe(sum(real.slice(0, start)));
      // The screen is covered by rows in the page.
      expect(list.drawnAt(start)!).toBeLessThanOrEqual(top);
      expect(list.drawnAt(end - 1)! + real[end - 1]!).toBeGreaterThanOrEqual(Math.min(top + SCREEN, sum(real)));
      expect(end - start).toBeLessThan(25);
    }
    // Scrolled through, every row has been measured.
    expect(list.state.total).toBe(sum(real));
  });

  it('keeps what is on the screen in place when rows drawn for the first time above it differ from the estimate', () => {
    const real = rows(300);
    const list = viewport(real);
    // Rows taller than estimated, so that every row drawn for the first time makes up a difference.
    list.start(new MeasuredRowsStrategy(() => 60, { min: 200, max: 600 }));
    // A jump to the end: the rows passed over were never drawn and count at the estimate.
    list.scrollTo(list.state.total - SCREEN);
    list.scrollTo(list.state.total - SCREEN);
    let corrected = 0;
    while (list.state.scrollTop > 250) {
      const top = list.state.scrollTop;
      // A row the customer sees (the first whose top is on the screen), and where on the screen.
      let seen = list.state.range.start;
      while (list.drawnAt(seen)! < top) seen++;
      const onScreen = list.drawnAt(seen)! - top;
      // A finger's flick of 250 px upwards: the row is 250 px lower on the screen, whatever was drawn above it.
      list.scrollTo(top - 250);
      expect(list.drawnAt(seen)! - list.state.scrollTop).toBe(onScreen + 250);
      if (list.state.scrollTop !== top - 250) corrected++;
    }
    expect(corrected).toBeGreaterThan(10);
  });

  it('draws rows appended at the end once the screen reaches them, and starts afresh on a new width', () => {
    const real = rows(10);
    const list = viewport(real);
    list.start(strategy());
    expect(list.state.range).toEqual({ start: 0, end: 10 });
    real.push(...rows(10));
    list.scrollTo(sum(real.slice(0, 10)) - SCREEN);
    // The last of the first ten rows is at the screen's foot; the appended ones fill the buffer below it.
    expect(list.state.range.end).toBeGreaterThan(10);
    expect(list.state.total).toBe(sum(real.slice(0, list.state.range.end)) + ESTIMATE * (20 - list.state.range.end));

    list.state.width = 412;
    const s = list.state;
    list.scrollTo(0);
    expect(s.range.start).toBe(0);
    expect(s.total).toBeLessThan(sum(real));
  });
});
