import type { PluginListenerHandle } from '@capacitor/core';
import { ListenerSet, pluginSubscription } from './listeners';
import { captureLog } from '../log/log_test_support';

/** A plugin whose listener registration resolves only when the test says so. */
function slowPlugin() {
  let deliver: ((event: string) => void) | null = null;
  let resolve: () => void = () => undefined;
  const remove = vi.fn(async () => {
    deliver = null;
  });
  const register = (listener: (event: string) => void) =>
    new Promise<PluginListenerHandle>((done) => {
      deliver = listener;
      resolve = () => done({ remove });
    });
  return { register, remove, send: (event: string) => deliver?.(event), resolve: () => resolve() };
}

describe('pluginSubscription', () => {
  it('drops events once unsubscribed and removes a handle that arrives late', async () => {
    const plugin = slowPlugin();
    const seen: string[] = [];
    const unsubscribe = pluginSubscription(plugin.register, (event: string) => seen.push(event));

    plugin.send('before the handle');
    unsubscribe();
    plugin.send('after unsubscribing');
    plugin.resolve();
    await vi.waitFor(() => expect(plugin.remove).toHaveBeenCalledTimes(1));

    unsubscribe();
    await Promise.resolve();
    expect(plugin.remove).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['before the handle']);
  });

  it('survives a registration that fails', async () => {
    const log = captureLog();
    const unsubscribe = pluginSubscription(
      () => Promise.reject(new Error('not implemented')),
      () => undefined,
    );
    unsubscribe();
    await vi.waitFor(() =>
      expect(log.lines).toEqual(['Could not listen to a device event: not implemented']),
    );
  });
});

describe('ListenerSet', () => {
  it('removes one subscription per unsubscribe, even for the same function', () => {
    const set = new ListenerSet<number>();
    const listener = vi.fn();
    const stop = set.add(listener);
    set.add(listener);
    stop();
    stop();
    set.emit(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('lets a listener unsubscribe while an event is delivered', () => {
    const set = new ListenerSet<void>();
    const later = vi.fn();
    const stop = set.add(() => stop());
    set.add(later);
    set.emit();
    set.emit();
    expect(later).toHaveBeenCalledTimes(2);
    expect(set.size).toBe(1);
  });
});
