/*
 * Checks the helpers behind the console's pages as plain functions, with no server or database:
 * the template tag that escapes values, the conversions between a time zone's calendar and
 * instants, and the reader of the queue's search text. Most cases are rows of input and expected
 * result that share no state, so a new case is usually just a new row.
 */
import { describe, expect, it } from 'vitest';
import { html } from '../src/html';
import { dayStart, nextDayStart, timeText } from '../src/ops/format';
import { readQueueQuery } from '../src/ops/queue';

describe('the template tag', () => {
  it.each([
    [
      'text',
      html`<p>${'<b>"Tom" & \'Jerry\'</b>'}</p>`,
      '<p>&lt;b&gt;&quot;Tom&quot; &amp; &#39;Jerry&#39;&lt;/b&gt;</p>',
    ],
    ['a number', html`<td>${12.5}</td>`, '<td>12.5</td>'],
    ['nothing', html`<p>${null}${undefined}${false}</p>`, '<p></p>'],
    ['its own markup', html`<ul>${html`<li>${'<i>'}</li>`}</ul>`, '<ul><li>&lt;i&gt;</li></ul>'],
    ['a list', html`<ul>${['<a>', html`<li>b</li>`, ['<c>']]}</ul>`, '<ul>&lt;a&gt;<li>b</li>&lt;c&gt;</ul>'],
    [
      'a quote in an attribute',
      html`<input value="${'" onfocus="alert(1)'}">`,
      '<input value="&quot; onfocus=&quot;alert(1)">',
    ],
  ])('escapes %s unless it is markup of its own', (_case, made, markup) => {
    expect(made.markup).toBe(markup);
  });
});

describe('dates of the console', () => {
  it.each([
    ['Asia/Kolkata', '2025-01-06', '2025-01-05T18:30:00.000Z', '2025-01-06T18:30:00.000Z'],
    ['Asia/Kolkata', '2024-12-31', '2024-12-30T18:30:00.000Z', '2024-12-31T18:30:00.000Z'],
    ['Asia/Kolkata', '2024-02-29', '2024-02-28T18:30:00.000Z', '2024-02-29T18:30:00.000Z'],
    // The day the clocks go forward has 23 hours.
    ['America/New_York', '2025-03-09', '2025-03-09T05:00:00.000Z', '2025-03-10T04:00:00.000Z'],
    ['Pacific/Kiritimati', '2025-01-06', '2025-01-05T10:00:00.000Z', '2025-01-06T10:00:00.000Z'],
  ])('in %s, %s runs from %s to %s', (zone, day, start, end) => {
    // The end of a day is the first instant of the next one: 6 January in Kolkata, at UTC+5:30,
    // starts at 18:30 UTC on the 5th. A null would turn into 1970 here and fail the comparison.
    expect(new Date(dayStart(day, zone)!).toISOString()).toBe(start);
    expect(new Date(nextDayStart(day, zone)!).toISOString()).toBe(end);
  });

  it.each(['2025-02-29', '2025-13-01', '2025-1-6', '06-01-2025', '', 'today'])('reads %j as no date', (text) => {
    // The shape of the text is not enough: 2025-02-29 is well formed, but 2025 is no leap year.
    expect(dayStart(text, 'Asia/Kolkata')).toBeNull();
    expect(nextDayStart(text, 'Asia/Kolkata')).toBeNull();
  });

  it('shows a time on the clock of India', () => {
    expect(timeText(Date.UTC(2025, 0, 6, 4, 30), 'Asia/Kolkata')).toBe('6 Jan 2025, 10:00 am');
  });
});

describe("the queue's search", () => {
  it.each([
    ['12', { orderId: 12, phone: null }],
    ['#12', { orderId: 12, phone: null }],
    [' 123456789 ', { orderId: 123456789, phone: null }],
    ['9123456780', { orderId: null, phone: '9123456780' }],
    ['+91 91234 56780', { orderId: null, phone: '9123456780' }],
    ['91-9123456780', { orderId: null, phone: '9123456780' }],
    ['09123456780', { orderId: null, phone: '9123456780' }],
    ['', { orderId: null, phone: null }],
  ])('reads %j', (q, read) => {
    // In these rows nine digits are an order number and ten a phone, stored without its +91, 91 or
    // 0 prefix.
    expect(readQueueQuery({ q }, 'Asia/Kolkata')).toMatchObject({ ...read, problems: [] });
  });

  it.each(['abc', '12345678901234', '+1 555 0100'])('names %j as not readable, and lists all orders', (q) => {
    expect(readQueueQuery({ q }, 'Asia/Kolkata')).toMatchObject({
      orderId: null,
      phone: null,
      problems: [expect.stringContaining('Search for')],
    });
  });
});
