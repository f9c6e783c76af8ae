/*
 * Checks that the guard drops overlapping calls, reopens after success or failure, and stays shut
 * once held.
 */
import { SingleFlight } from './use_single_flight';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return, as
 * the `!` declarations require.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SingleFlight', () => {
  it('drops a second run while the first is in flight, and runs again once it is done', async () => {
    const flight = new SingleFlight();
    const first = deferred();
    const action = vi.fn(() => first.promise);

    const running = flight.run(action);
    await expect(flight.run(action)).resolves.toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);
    expect(flight.busy).toBe(true);

    first.resolve();
    // `busy` clears in the run's `finally`, a microtask after `resolve()`, so checking it before
    // this await would still see true.
    await running;
    expect(flight.busy).toBe(false);
    await expect(flight.run(() => 'value')).resolves.toBe('value');
  });

  it('opens again after a failed run, which still fails for its caller', async () => {
    const flight = new SingleFlight();
    await expect(flight.run(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    await expect(flight.run(() => 1)).resolves.toBe(1);
  });

  it('stays shut after hold, for an action that leaves the page', async () => {
    const flight = new SingleFlight();
    // Holding from inside the action matters: the `finally` that follows resets only `_running`,
    // leaving `_held` set.
    await flight.run(() => flight.hold());
    const action = vi.fn();
    await flight.run(action);
    expect(action).not.toHaveBeenCalled();
  });
});
