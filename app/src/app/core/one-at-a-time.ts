/**
 * The action, guarded so that a second call while the first is on its way does nothing: a double tap on a
 * button that opens a dialog or posts must not do it twice.
 */
export function oneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}
