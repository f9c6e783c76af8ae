import type { ChangeNotifier } from '../toolkit/change_notifier';

/**
 * A stand-in for a REST client: only the methods a test gives. Typed by the client's public
 * methods, so a renamed or re-typed method breaks the test at compile time.
 */
export function fakeApi<T>(methods: { [K in keyof T]?: T[K] }): T {
  return methods as T;
}

/** Counts the notifications `notifier` sends from now on. */
export function countNotifications(notifier: ChangeNotifier): { readonly count: number } {
  const counter = { count: 0 };
  notifier.addListener(() => counter.count++);
  return counter;
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** A promise to settle by hand, for answers that arrive later. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
