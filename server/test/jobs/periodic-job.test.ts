/*
 * Runs `periodicJob` on a bare Fastify app with short real pauses, counting its runs and how many
 * overlap, from before the app is ready until after it has closed.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { periodicJob } from '../../src/jobs/periodic-job';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function server() {
  const logged: string[] = [];
  // Errors are logged into an array, so that the test can look for the failed run's message.
  const app = Fastify({ logger: { level: 'error', stream: { write: (line: string) => void logged.push(line) } } });
  app.decorate('config', { now: () => Date.now() } as never);
  return { app, logged };
}

describe('a periodic job', () => {
  it('runs once ready, never two runs at once, goes on after a failure and stops at close', async () => {
    const { app, logged } = server();
    let runs = 0;
    let active = 0;
    let most = 0;
    // Due every 5 ms but taking 12, the job would overlap itself if a run did not wait for the
    // last.
    periodicJob(app, 'test', 5, async () => {
      runs++;
      most = Math.max(most, ++active);
      await pause(12);
      // Counted down before the throw, so that the failing second run does not look as if it were
      // still active.
      active--;
      if (runs === 2) throw new Error('the database went away');
    });
    await pause(20);
    expect(runs).toBe(0);
    await app.ready();
    await pause(80);
    await app.close();
    const afterClose = runs;
    await pause(30);
    expect(runs).toBeGreaterThanOrEqual(3);
    expect(runs).toBe(afterClose);
    expect(most).toBe(1);
    expect(active).toBe(0);
    expect(logged.join('')).toContain('job test failed');
  });
});
