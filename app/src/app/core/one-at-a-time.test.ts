/*
 * Holds the guarded action open on a promise that the test releases by hand, so calls can be made
 * while the first one is still running.
 */
import { oneAtATime } from './one-at-a-time';

describe('an action guarded against a double tap', () => {
  it('runs once while the first call is on its way, and again once it has ended, however it ended', async () => {
    let release: () => void = () => undefined;
    let runs = 0;
    const act = oneAtATime(async (fail: boolean) => {
      runs++;
      await new Promise<void>((resolve) => (release = resolve));
      if (fail) throw new Error('refused');
    });
    const first = act(true);
    // Returns without reaching the action; if it waited for the first call instead, the test would
    // hang, because release comes later.
    await act(false);
    expect(runs).toBe(1);
    release();
    await expect(first).rejects.toThrow('refused');
    const second = act(false);
    expect(runs).toBe(2);
    release();
    await second;
  });
});
