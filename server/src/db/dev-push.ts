import type { Conn } from './database';

/** An event for the browsers of one installation (`token`) or of a topic's subscribers (`topic`). */
export interface DevPushEvent {
  id: number;
  token: string | null;
  topic: string | null;
  event: string;
  data: string;
}

export async function saveDevInstallation(c: Conn, token: string, now: number): Promise<void> {
  await c.k
    .insertInto('dev_push_installations')
    .values({ token, topics: '', created_at: now })
    .onConflict((oc) => oc.column('token').doNothing())
    .execute();
}

export const devInstallationTopics = async (c: Conn, token: string): Promise<string[] | null> => {
  const row = await c.k
    .selectFrom('dev_push_installations')
    .select('topics')
    .where('token', '=', token)
    .executeTakeFirst();
  return row ? row.topics.split(' ').filter(Boolean) : null;
};

export async function setDevInstallationTopics(c: Conn, token: string, topics: string[]): Promise<void> {
  await c.k
    .updateTable('dev_push_installations')
    .set({ topics: topics.join(' ') })
    .where('token', '=', token)
    .execute();
}

/** Moves the installation (its topics) to a new token; false when the old one is unknown. */
export const renameDevInstallation = async (c: Conn, from: string, to: string): Promise<boolean> =>
  !!(await c.k
    .updateTable('dev_push_installations')
    .set({ token: to, open_streams: 0 })
    .where('token', '=', from)
    .returning('token')
    .executeTakeFirst());

/** The installations subscribed to the topic. */
export const devTopicTokens = async (c: Conn, topic: string): Promise<string[]> =>
  (await c.k.selectFrom('dev_push_installations').select(['token', 'topics']).execute())
    .filter((row) => row.topics.split(' ').includes(topic))
    .map((row) => row.token);

export const insertDevPushEvent = async (
  c: Conn,
  event: { token: string | null; topic: string | null; event: string; data: string },
  now: number,
): Promise<number> =>
  (
    await c.k
      .insertInto('dev_push_events')
      .values({ ...event, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;

export const devPushEventsAfter = (c: Conn, id: number): Promise<DevPushEvent[]> =>
  c.k
    .selectFrom('dev_push_events')
    .select(['id', 'token', 'topic', 'event', 'data'])
    .where('id', '>', id)
    .orderBy('id')
    .limit(500)
    .execute();

export const lastDevPushEventId = async (c: Conn): Promise<number> =>
  Number(
    (
      await c.k
        .selectFrom('dev_push_events')
        .select((eb) => eb.fn.coalesce(eb.fn.max('id'), eb.lit(0)).as('id'))
        .executeTakeFirstOrThrow()
    ).id,
  );

export async function pruneDevPushEvents(c: Conn, before: number): Promise<void> {
  await c.k.deleteFrom('dev_push_events').where('created_at', '<', before).execute();
}

/** Counts a stream opened (+1) or closed (-1) to the installation. */
export async function countDevStream(c: Conn, token: string, change: 1 | -1): Promise<void> {
  await c.k
    .updateTable('dev_push_installations')
    .set((eb) => ({ open_streams: eb('open_streams', '+', change) }))
    .where('token', '=', token)
    .execute();
}

/** Those of the tokens that have a stream open somewhere. */
export const devTokensListening = async (c: Conn, tokens: string[]): Promise<string[]> =>
  tokens.length
    ? (
        await c.k
          .selectFrom('dev_push_installations')
          .select('token')
          .where('token', 'in', tokens)
          .where('open_streams', '>', 0)
          .execute()
      ).map((row) => row.token)
    : [];
