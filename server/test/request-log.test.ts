/*
 * Checks what the server writes to its log at different log levels. Each test starts its own
 * server, sends requests and then parses the lines collected in `server.logs`. Request lines are
 * written at debug level and so vanish at info and above, while failures and a route's own
 * messages still come through.
 */
import { describe, expect, it } from 'vitest';
import type { LogLevel } from '../src/config';
import { get, testServer } from './helpers';

/**
 * Each collected entry must be one complete JSON object, or the parse throws and fails the test.
 */
const parsed = (logs: string[]) =>
  logs.map((line) => JSON.parse(line) as { level: number; msg: string; req?: { url: string } });
const PINO_LEVEL = { error: 50, warn: 40, info: 30, debug: 20 };

describe('request log', () => {
  it.each<[LogLevel, boolean]>([
    ['info', false],
    ['warn', false],
    ['debug', true],
  ])('at %s, request lines written: %s', async (logLevel, written) => {
    // A fresh server per case keeps the counts below exact: one request gives one line of each
    // kind, or none.
    const server = testServer({ logLevel });
    expect((await get(server.app, '/api/appVersion')).statusCode).toBe(200);
    const lines = parsed(server.logs);
    const incoming = lines.filter((line) => line.msg === 'incoming request');
    const completed = lines.filter((line) => line.msg === 'request completed');
    expect(incoming.length).toBe(written ? 1 : 0);
    expect(completed.length).toBe(written ? 1 : 0);
    if (written) {
      expect(incoming[0]!.req!.url).toBe('/api/appVersion');
      expect(incoming[0]!.level).toBe(PINO_LEVEL.debug);
      expect(completed[0]!.level).toBe(PINO_LEVEL.debug);
    }
  });

  it('still writes a failed request at error level when request lines are off', async () => {
    const server = testServer({ logLevel: 'info' });
    // Added before the first request, because Fastify takes no new routes once it is ready.
    server.app.get('/boom', async () => {
      throw new Error('the disk is full');
    });
    expect((await get(server.app, '/boom')).statusCode).toBe(500);
    const failed = parsed(server.logs).filter((line) => line.level === PINO_LEVEL.error);
    expect(failed.map((line) => line.msg)).toContain('request failed');
    expect(parsed(server.logs).some((line) => line.msg === 'incoming request')).toBe(false);
  });

  it("writes a route's own lines with the request's id, and only those at an enabled level", async () => {
    const server = testServer({ logLevel: 'info' });
    server.app.get('/noisy', async (request) => {
      request.log.debug('not written');
      request.log.warn({ part: 'x' }, 'written');
      request.log.info('written too');
      return {};
    });
    // Two identical requests, so that ids can be compared within one request and between two.
    await get(server.app, '/noisy');
    await get(server.app, '/noisy');
    const lines = parsed(server.logs) as { msg: string; reqId?: string; level: number }[];
    // `startsWith` keeps "written" and "written too" but not "not written", which the last check
    // looks for in all lines.
    const own = lines.filter((line) => line.msg.startsWith('written'));
    expect(own.map((line) => [line.msg, line.level])).toEqual([
      ['written', PINO_LEVEL.warn],
      ['written too', PINO_LEVEL.info],
      ['written', PINO_LEVEL.warn],
      ['written too', PINO_LEVEL.info],
    ]);
    // Without this check, two missing ids would pass as equal on the next line.
    expect(own[0]!.reqId).toBeTruthy();
    expect(own[1]!.reqId).toBe(own[0]!.reqId);
    expect(own[2]!.reqId).not.toBe(own[0]!.reqId);
    expect(lines.some((line) => line.msg === 'not written')).toBe(false);
  });
});
