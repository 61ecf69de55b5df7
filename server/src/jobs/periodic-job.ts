import type { FastifyInstance } from 'fastify';

/**
 * Runs `work` every `everyMs` on this instance, from when the server is ready until it closes, one run at a time
 * (a run that outlasts the period skips the next tick rather than overlap it). Every instance runs it: work that
 * must happen once whichever instance gets there first claims itself in the database (`claimOnce`). A failed run is
 * logged and the next one tries again.
 */
export function periodicJob(
  app: FastifyInstance,
  name: string,
  everyMs: number,
  work: (now: number) => Promise<unknown>,
): void {
  let timer: NodeJS.Timeout | null = null;
  let running: Promise<void> | null = null;
  const tick = () => {
    running ??= work(app.config.now())
      .then(
        () => undefined,
        (error: unknown) => app.log.error({ err: error, job: name }, `job ${name} failed`),
      )
      .finally(() => (running = null));
  };
  app.addHook('onReady', async () => {
    timer = setInterval(tick, everyMs);
    // A job never keeps a process alive that has nothing else to do (a script, a test).
    timer.unref();
  });
  app.addHook('preClose', async () => {
    if (timer) clearInterval(timer);
    await running;
  });
}
