import { StrictMode } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { ChangeNotifier } from './change_notifier';
import {
  createToken,
  registerDeferred,
  registerLazyNotifier,
  registerNotifier,
  registerValue,
  rootRegistry,
  RootProvider,
  useRead,
  useWatch,
} from './registry';

class Basket extends ChangeNotifier {
  readonly items: string[] = [];
  add(item: string) {
    // Changed in place: only the version tells a hook that something happened.
    this.items.push(item);
    this.notifyListeners();
  }
}

class Tracked extends ChangeNotifier {
  disposed = false;
  override dispose() {
    this.disposed = true;
    super.dispose();
  }
}

class Lazy extends Tracked {
  static made = 0;
  constructor() {
    super();
    Lazy.made++;
  }
}

class Ready extends Tracked {}

const baseUrl = createToken<string>('baseUrl');

describe('RootProvider', () => {
  it('makes a lazy object on first lookup only and disposes it on unmount, but not a ready one', async () => {
    Lazy.made = 0;
    const ready = new Ready();
    const seen: Lazy[] = [];
    function Reader() {
      seen.push(useRead(Lazy));
      return null;
    }
    const registrations = [registerLazyNotifier(Lazy, () => new Lazy()), registerNotifier(Ready, ready)];
    const { rerender, unmount } = render(<RootProvider registrations={registrations} />);
    expect(Lazy.made).toBe(0);

    rerender(
      <RootProvider registrations={registrations}>
        <Reader />
        <Reader />
      </RootProvider>,
    );
    expect(Lazy.made).toBe(1);
    expect(seen[0]).toBe(seen[1]);
    expect(rootRegistry.read(Lazy)).toBe(seen[0]);

    unmount();
    await waitFor(() => expect(seen[0].disposed).toBe(true));
    expect(ready.disposed).toBe(false);
    expect(() => rootRegistry.read(Lazy)).toThrow(/no RootProvider/);
  });

  it('keeps a lazy object alive through the remount of strict mode', async () => {
    let made: Lazy | undefined;
    function Reader() {
      made = useRead(Lazy);
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <RootProvider registrations={[registerLazyNotifier(Lazy, () => new Lazy())]}>
          <Reader />
        </RootProvider>
      </StrictMode>,
    );
    await Promise.resolve();
    await Promise.resolve();
    expect(made?.disposed).toBe(false);
    unmount();
    await waitFor(() => expect(made?.disposed).toBe(true));
  });

  it('re-renders watchers on every notification and readers never', () => {
    const basket = new Basket();
    const renders = { watcher: 0, reader: 0 };
    function Watcher() {
      renders.watcher++;
      return <p>{useWatch(Basket).items.join(',') || 'empty'}</p>;
    }
    function Reader() {
      renders.reader++;
      useRead(Basket);
      return null;
    }
    render(
      <RootProvider registrations={[registerNotifier(Basket, basket)]}>
        <Watcher />
        <Reader />
      </RootProvider>,
    );
    const before = { ...renders };

    act(() => basket.add('apple'));
    act(() => basket.add('pear'));

    expect(screen.getByText('apple,pear')).toBeInTheDocument();
    expect(renders.watcher).toBe(before.watcher + 2);
    expect(renders.reader).toBe(before.reader);
  });

  it('finds plain values by token and by class', () => {
    class Api {}
    const api = new Api();
    function View() {
      return (
        <p>
          {useRead(baseUrl)} {String(useRead(Api) === api)}
        </p>
      );
    }
    render(
      <RootProvider registrations={[registerValue(baseUrl, 'http://x'), registerValue(Api, api)]}>
        <View />
      </RootProvider>,
    );
    expect(screen.getByText('http://x true')).toBeInTheDocument();
  });

  it.each([
    ['class', Basket, 'No Basket is registered at the root'],
    ['token', baseUrl, 'No baseUrl is registered at the root'],
  ])('names the missing %s in the error', (_, key, message) => {
    function View() {
      useRead(key);
      return null;
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <RootProvider registrations={[]}>
          <View />
        </RootProvider>,
      ),
    ).toThrow(message);
    expect(() => rootRegistry.read(key)).toThrow(message);
  });

  it('refuses a type registered twice', () => {
    const make = () =>
      render(<RootProvider registrations={[registerValue(baseUrl, 'a'), registerValue(baseUrl, 'b')]} />);
    expect(make).toThrow('baseUrl is registered twice at the root');
  });

  it('adds deferred registrations once they have loaded, loading each group once and again after a failure', async () => {
    const later = createToken<string>('later');
    const other = createToken<string>('other');
    const load = vi
      .fn<() => Promise<ReturnType<typeof registerValue>[]>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue([registerValue(later, 'loaded'), registerLazyNotifier(Lazy, () => new Lazy())]);
    const loadOther = vi.fn(async () => [registerValue(other, 'too')]);
    const { unmount } = render(
      <RootProvider registrations={[registerDeferred(load), registerDeferred(loadOther)]} />,
    );
    expect(load).not.toHaveBeenCalled();
    expect(() => rootRegistry.read(later)).toThrow('No later is registered at the root (or its deferred');

    await expect(rootRegistry.loadDeferred()).rejects.toThrow('chunk failed');
    await Promise.all([rootRegistry.loadDeferred(), rootRegistry.loadDeferred()]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(loadOther).toHaveBeenCalledTimes(1);
    expect(rootRegistry.read(later)).toBe('loaded');
    expect(rootRegistry.read(other)).toBe('too');

    const made = rootRegistry.read(Lazy);
    unmount();
    await waitFor(() => expect(made.disposed).toBe(true));
  });
});
