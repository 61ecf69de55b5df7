/*
 * Lets staff see a centre's pick-up days and change them. Each change goes to the pick-up board,
 * which returns the text of a problem, or null when the change was made. One helper turns that
 * into the page with status 409 or a redirect whose query names the centre, the kind of change and
 * the day or time changed. The page route builds its notice from those last two values, so nothing
 * is remembered between requests.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { dayLabel, slotLabels, SLOT_ID_PATTERN } from '../../../contract/pickup-slot';
import { csrfProperty, sendPage } from '../ops/forms';
import { pickupBoard } from '../ops/pickup-board';
import type { PageContext } from '../ops/views/layout';
import { pickupTimesPage } from '../ops/views/pickup-times-page';

/** What the page says after a change succeeded (the change's own redirect names it). */
const DONE = ['day-closed', 'day-opened', 'time-closed', 'time-opened', 'places'] as const;
type Done = (typeof DONE)[number];

/**
 * Checks only the shape: 2025-02-31 matches, so a match does not prove that the day exists.
 */
const DATE_PATTERN = '^[0-9]{4}-[0-9]{2}-[0-9]{2}$';

/**
 * The console's pick-up times of each centre: the page, and closing or opening a day or a time and setting a
 * time's places. Each change answers with a redirect to the page (so that a reload does not send the form again),
 * or, refused, with the page and the reason.
 */
export const opsPickupTimeRoutes: FastifyPluginAsync<{ context: (request: FastifyRequest) => PageContext }> = async (
  app,
  { context },
) => {
  const { db, config } = app;
  const board = pickupBoard(db, config);
  // Read once, when the routes are registered. The same list fills the page and limits the centre
  // in each schema, so a name outside it is refused before a handler runs.
  const centres = config.serviceCentres.map((c) => c.name);

  const show = async (
    request: FastifyRequest,
    reply: FastifyReply,
    centre: string,
    status: number,
    messages: { notice?: string; problem?: string } = {},
  ) => {
    // Read after the board has handled a change, so a refusal is shown with the days as they now
    // stand.
    const days = await board.days(db, centre, config.now());
    return sendPage(reply, status, pickupTimesPage(context(request), { centres, centre, days, ...messages }));
  };

  /** After a change: back to the centre's page at the day changed, or the page with the refusal. */
  const answer = (
    request: FastifyRequest,
    reply: FastifyReply,
    centre: string,
    on: string,
    problem: string | null,
    done: Done,
  ) => {
    if (problem) return show(request, reply, centre, 409, { problem });
    // URLSearchParams escapes the centre's name, which may hold spaces or other special
    // characters.
    const query = new URLSearchParams({ centre, done, on });
    // A day such as 2025-06-03 is ten characters and stays whole; a time's id is cut to its first
    // ten, the day, so both lead to the day's place on the page.
    return reply.redirect(`${context(request).base}pickup-times?${query}#day-${on.slice(0, 10)}`, 303);
  };

  app.get<{ Querystring: { centre?: string; done?: Done; on?: string } }>(
    '/pickup-times',
    { schema: pageSchema(centres) },
    async (request, reply) => {
      // Without a centre in the address the first configured one is shown, so the configuration
      // must hold at least one.
      const { centre = centres[0]!, done, on } = request.query;
      return show(request, reply, centre, 200, { notice: done && on ? doneNotice(done, on) : undefined });
    },
  );

  app.post<{ Body: { centre: string; day: string; closed: '0' | '1' } }>(
    '/pickup-times/day',
    { schema: changeSchema(centres, { day: { type: 'string', pattern: DATE_PATTERN }, closed: closedField }) },
    async (request, reply) => {
      const { centre, day, closed } = request.body;
      // One call serves both directions: '1' closes the day and '0' opens it, and the notice's
      // code is chosen by the same test.
      const problem = await board.closeDay(centre, day, closed === '1', config.now());
      return answer(request, reply, centre, day, problem, closed === '1' ? 'day-closed' : 'day-opened');
    },
  );

  app.post<{ Body: { centre: string; slot: string; closed: '0' | '1' } }>(
    '/pickup-times/time',
    { schema: changeSchema(centres, { slot: { type: 'string', pattern: SLOT_ID_PATTERN }, closed: closedField }) },
    async (request, reply) => {
      const { centre, slot, closed } = request.body;
      const problem = await board.closeTime(centre, slot, closed === '1', config.now());
      return answer(request, reply, centre, slot, problem, closed === '1' ? 'time-closed' : 'time-opened');
    },
  );

  // The form sends the number as text, and Fastify's validation turns it into an integer before
  // the handler reads it. Zero is accepted.
  app.post<{ Body: { centre: string; slot: string; places: number } }>(
    '/pickup-times/places',
    {
      schema: changeSchema(centres, {
        slot: { type: 'string', pattern: SLOT_ID_PATTERN },
        places: { type: 'integer', minimum: 0, maximum: 1000 },
      }),
    },
    async (request, reply) => {
      const { centre, slot, places } = request.body;
      const problem = await board.setPlaces(centre, slot, places, config.now());
      return answer(request, reply, centre, slot, problem, 'places');
    },
  );
};

/**
 * The value comes from the page's address, where the schema limits only its length, so it may be
 * neither a day nor a time. Such a value gives no notice instead of an error.
 */
function doneNotice(done: Done, on: string): string | undefined {
  const time = slotLabels(on);
  // A time's id brings its own day label. Otherwise the text must look like a date before dayLabel
  // is called.
  const day = time?.day ?? (/^\d{4}-\d{2}-\d{2}$/.test(on) ? dayLabel(on) : null);
  if (!day) return undefined;
  switch (done) {
    case 'day-closed':
      return `${day} is closed: no more pick-ups are booked on it. The orders booked before stay, listed below.`;
    case 'day-opened':
      return `${day} is open for pick-ups again.`;
    case 'time-closed':
      // The time notices need a time: an address that pairs time-closed with a plain day gets no
      // notice.
      return time
        ? `${time.time} on ${day} is closed: no more pick-ups are booked at it. The orders booked before stay.`
        : undefined;
    case 'time-opened':
      return time ? `${time.time} on ${day} is open for pick-ups again.` : undefined;
    case 'places':
      return time ? `The places at ${time.time} on ${day} are set.` : undefined;
  }
}

/**
 * A function, because the centres are known only once the plugin has its configuration.
 */
const pageSchema = (centres: string[]) =>
  ({
    querystring: {
      type: 'object',
      properties: {
        centre: { type: 'string', enum: centres },
        done: { type: 'string', enum: [...DONE] },
        on: { type: 'string', maxLength: 16 },
      },
    },
  }) as const;

/** A change's form: the centre, what it changes, and how. */
const changeSchema = (centres: string[], fields: Record<string, object>) =>
  ({
    body: {
      type: 'object',
      required: ['centre', ...Object.keys(fields)],
      properties: { ...csrfProperty, centre: { type: 'string', enum: centres }, ...fields },
    },
  }) as const;

/**
 * Text and not a boolean, as form fields arrive as strings; the handlers compare it with '1'.
 */
const closedField = { type: 'string', enum: ['0', '1'] } as const;
