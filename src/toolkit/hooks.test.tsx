/*
 * Checks the hooks that tie a view to a `ChangeNotifier` or to its own mounting, by rendering
 * small views and counting renders, listeners and effect runs. Fake timers stand still until a
 * test moves them, so work that a hook puts off by a task happens only in `nextTask`. That lets a
 * test look at the state both before and after the delayed step. Several cases render in strict
 * mode, where React's development build mounts, tears down and mounts again.
 */
import { StrictMode, type ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import {
  useIsMounted,
  useLoadAfterFirstFrame,
  useMountEffect,
  useNotifier,
  useNotifierSelect,
} from './hooks';

/**
 * Has two independent fields, so a `bump` notifies without touching `label`; the selecting hook is
 * tested on that difference.
 */
class Counter extends ChangeNotifier {
  count = 0;
  label = 'a';
  bump() {
    this.count++;
    this.notifyListeners();
  }
  rename(label: string) {
    this.label = label;
    this.notifyListeners();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets the clean-up that waits a task run. */
function nextTask() {
  act(() => {
    // Moving the clock by 0 ms is enough, since the hooks set their timers with a delay of 0.
    vi.advanceTimersByTime(0);
  });
}

describe('useNotifier', () => {
  it('re-renders on every notification, follows a new notifier and lets go on unmount', () => {
    const first = new Counter();
    const second = new Counter();
    let renders = 0;
    function View(props: { counter: Counter | null }) {
      renders++;
      return <p>{useNotifier(props.counter)?.count ?? 'none'}</p>;
    }
    const { container, rerender, unmount } = render(<View counter={null} />);
    expect(container.textContent).toBe('none');

    rerender(<View counter={first} />);
    act(() => first.bump());
    act(() => first.bump());
    // The counter is changed in place and stays the same object, so it is the rising `version`
    // that makes React draw again.
    expect(container.textContent).toBe('2');

    rerender(<View counter={second} />);
    // A new notifier gives the hook a new subscribe function, and React then ends the old
    // subscription before starting the next.
    expect(first.hasListeners).toBe(false);
    const before = renders;
    act(() => first.bump());
    expect(renders).toBe(before);

    unmount();
    expect(second.hasListeners).toBe(false);
  });
});

describe('useNotifierSelect', () => {
  it('re-renders only when the selected value changes', () => {
    const counter = new Counter();
    let renders = 0;
    function Label() {
      renders++;
      return <p>{useNotifierSelect(counter, (c) => c.label)}</p>;
    }
    const { container, unmount } = render(<Label />);
    const initial = renders;
    act(() => counter.bump());
    act(() => counter.bump());
    // Both bumps reached the hook, but the selected label was still 'a', so no render followed.
    expect(renders).toBe(initial);

    act(() => counter.rename('b'));
    expect(container.textContent).toBe('b');
    expect(renders).toBe(initial + 1);

    unmount();
    expect(counter.hasListeners).toBe(false);
  });

  it('listens to nothing without a notifier', () => {
    const counter = new Counter();
    function Label(props: { counter: Counter | null }) {
      return <p>{useNotifierSelect(props.counter, (c) => c.label) ?? 'none'}</p>;
    }
    const { container, rerender } = render(<Label counter={null} />);
    expect(container.textContent).toBe('none');
    rerender(<Label counter={counter} />);
    expect(counter.hasListeners).toBe(true);
    rerender(<Label counter={null} />);
    // Going back to null must also end the subscription, not just change what is drawn.
    expect(counter.hasListeners).toBe(false);
    expect(container.textContent).toBe('none');
  });
});

describe('useMountEffect', () => {
  function setup() {
    const log: string[] = [];
    function View(props: { id: string }) {
      useMountEffect(() => {
        log.push(`run ${props.id}`);
        // The id is the one of the render that started the run, so the log shows which run a
        // clean-up belongs to.
        return () => log.push(`clean ${props.id}`);
      }, [props.id]);
      return null;
    }
    return { log, View };
  }

  it.each([
    ['in strict mode', (node: ReactNode) => <StrictMode>{node}</StrictMode>],
    ['outside strict mode', (node: ReactNode) => <>{node}</>],
  ])('runs once per mount %s and cleans up once it stays gone', (_name, wrap) => {
    const { log, View } = setup();
    const { unmount } = render(wrap(<View id="a" />));
    nextTask();
    // In strict mode the first teardown only schedules the clean-up, and the second mount finds
    // the same deps and cancels it. Hence one run and no clean-up, the same as outside strict
    // mode.
    expect(log).toEqual(['run a']);

    unmount();
    nextTask();
    expect(log).toEqual(['run a', 'clean a']);
  });

  it('ends the old run before the new one when a dependency changes', () => {
    const { log, View } = setup();
    const { rerender, unmount } = render(
      <StrictMode>
        <View id="a" />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <View id="b" />
      </StrictMode>,
    );
    nextTask();
    // On the change from 'a' to 'b' the pending clean-up is cancelled and carried out at once,
    // before the new run. Waiting a task first shows that the timer does not clean 'a' a second
    // time.
    expect(log).toEqual(['run a', 'clean a', 'run b']);
    unmount();
    nextTask();
    expect(log).toEqual(['run a', 'clean a', 'run b', 'clean b']);
  });

  it('starts again for a new view of its own', () => {
    const { log, View } = setup();
    const { rerender } = render(<View key={1} id="a" />);
    // Another key makes a new view with its own ref, so equal deps do not let it take over the old
    // run. The old view's clean-up still waits its task and therefore comes after the second 'run
    // a'.
    rerender(<View key={2} id="a" />);
    nextTask();
    expect(log).toEqual(['run a', 'run a', 'clean a']);
  });
});

describe('useLoadAfterFirstFrame and useIsMounted', () => {
  it('loads once after the first frame in strict mode, and not for a view gone before it', () => {
    const load = vi.fn();
    let isMounted: () => boolean = () => true;
    function View() {
      // Handed out of the view so that the test can still ask after the unmount.
      isMounted = useIsMounted();
      useLoadAfterFirstFrame(load);
      return null;
    }
    const shown = render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    expect(load).not.toHaveBeenCalled();
    nextTask();
    // The strict teardown cleared the first mount's timer, so only the second mount's fires.
    expect(load).toHaveBeenCalledTimes(1);
    expect(isMounted()).toBe(true);
    shown.unmount();
    expect(isMounted()).toBe(false);

    // Unmounted before the timer could fire, so the count stays at 1 from the view above.
    render(<View />).unmount();
    nextTask();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
