/*
 * Checks the account page's state object without real time or a server. The clock is a value the
 * test moves by hand, the interval is a map of callbacks fired on demand, and each test supplies
 * its own quota load. That makes it possible to leave the page at an exact point of the loading.
 */
import { HttpError } from '../../api/http_error';
import { setLogSink } from '../../log/logger';
import { FakePackageInfoSource } from '../../platform/package_info';
import { deferred, settle } from '../../state/repository_test_support';
import { AccountInfoState, type CountdownTimers } from './account_info_state';

const serverDown = new HttpError({ kind: 'badResponse', message: 'Request failed', statusCode: 500 });

function fakeTimers() {
  // An entry exists exactly as long as its interval has not been cleared, so the map's size is the
  // number of live timers.
  const running = new Map<number, () => void>();
  let next = 1;
  const timers: CountdownTimers = {
    setInterval: (tick) => {
      running.set(next, tick);
      return next++;
    },
    clearInterval: (handle) => running.delete(handle as number),
  };
  // The callbacks are copied into an array first, so one that starts or clears a timer cannot
  // disturb the loop.
  return { timers, running, tickAll: () => [...running.values()].forEach((tick) => tick()) };
}

function setUp(load: () => Promise<void>) {
  const clock = { now: new Date('2026-03-02T10:00:00Z') };
  const { timers, running, tickAll } = fakeTimers();
  const packageSource = new FakePackageInfoSource();
  // The clock is read through a function on each call, so assigning a new `clock.now` moves the
  // time for the next tick.
  const state = new AccountInfoState({ fetchQuotaStatus: load }, packageSource, () => clock.now, timers);
  return { state, clock, running, tickAll };
}

beforeEach(() => setLogSink(() => undefined));

describe('AccountInfoState', () => {
  it('counts down each second once the quota has loaded, and stops when the page is left', async () => {
    const { state, clock, running, tickAll } = setUp(async () => undefined);
    state.start();
    // `start` does not wait for its loads; their continuations have to run before anything can be
    // checked.
    await settle();
    expect(state.isCounting).toBe(true);
    expect(state.packageInfo?.appName).toBe('Lumo');

    clock.now = new Date('2026-03-02T10:00:01Z');
    tickAll();
    expect(state.now).toEqual(clock.now);

    state.dispose();
    expect(running.size).toBe(0);
  });

  // The second load never settles, which keeps the quota pending when `dispose` runs. The last
  // column says whether the page is left.
  it.each([
    ['the quota load fails', () => Promise.reject(serverDown), false],
    ['the page is left before the quota arrives', () => new Promise<void>(() => undefined), true],
  ])('no timer runs when %s', async (_case, load, leave) => {
    const { state, running } = setUp(load);
    state.start();
    if (leave) state.dispose();
    await settle();
    expect(running.size).toBe(0);
    expect(state.isCounting).toBe(false);
  });

  it('stores nothing that arrives after the page was left', async () => {
    const quota = deferred<void>();
    const { state, running } = setUp(() => quota.promise);
    state.start();
    // Leaving before the quota resolves is the point: the load then succeeds, and only the check
    // after the await keeps the timer from starting.
    state.dispose();
    quota.resolve();
    await settle();
    expect(state.packageInfo).toBeNull();
    expect(running.size).toBe(0);
  });
});
