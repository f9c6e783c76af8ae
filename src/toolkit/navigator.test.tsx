import { StrictMode, useState } from 'react';
import { act, render, screen, waitFor, fireEvent } from '@testing-library/react';
import {
  navigatorKey,
  Navigator,
  PageRoute,
  routeWithName,
  useBackGuard,
  useRoute,
  type BackButtonSource,
  type RouteSettings,
} from './navigator';
import { showDialog } from './overlays';
import { ToolkitRoot } from './toolkit_root';
import { nav, testRoute } from './toolkit_test_support';

function Counter(props: { label: string }) {
  const [count, setCount] = useState(0);
  const { isCurrent } = useRoute();
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>
        {props.label} {count}
      </button>
      {isCurrent && <span>{props.label} is current</span>}
    </div>
  );
}

const names = ['/a', '/b', '/c', '/d'];

function generate(settings: RouteSettings) {
  if (!settings.name || !names.includes(settings.name)) return null;
  const label = settings.name.slice(1);
  return new PageRoute({ settings, builder: () => <Counter label={label} /> });
}

function renderNavigator(options: { root?: boolean; backButton?: BackButtonSource } = {}) {
  const backButton = options.backButton;
  const props = { initialRoute: '/a', onGenerateRoute: generate, backButton: () => backButton ?? null };
  // Strict mode as in the app: effects run twice, so a doubled subscription would pop twice per press.
  return render(
    <StrictMode>{options.root ? <ToolkitRoot {...props} /> : <Navigator {...props} />}</StrictMode>,
  );
}

/** Waits until only the named pages are mounted (exit transitions are over). */
async function expectMounted(...labels: string[]) {
  await waitFor(() => {
    const mounted = screen
      .queryAllByRole('button', { hidden: true })
      .map((b) => b.textContent?.split(' ')[0]);
    expect(mounted).toEqual(labels);
  });
}

describe('Navigator', () => {
  it('resolves a push with the value the page is popped with', async () => {
    renderNavigator();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav().pushNamed(testRoute('/b'));
    });
    expect(nav().currentRouteName).toBe('/b');
    act(() => nav().pop('done'));
    await expect(pushed).resolves.toBe('done');
    expect(nav().currentRouteName).toBe('/a');
    expect(nav().canPop()).toBe(false);
  });

  it('never pops the last page', async () => {
    renderNavigator();
    act(() => nav().pop());
    await expect(nav().maybePop()).resolves.toBe(false);
    expect(screen.getByText('a is current')).toBeInTheDocument();
  });

  it('clears the stack so that only the new page is left', async () => {
    renderNavigator();
    let first!: Promise<unknown>;
    act(() => {
      first = nav().pushNamed(testRoute('/b'));
      void nav().pushNamed(testRoute('/c'));
    });
    act(() => {
      void nav().clearTo(testRoute('/d'));
    });
    await expect(first).resolves.toBeUndefined();
    expect(nav().canPop()).toBe(false);
    expect(nav().currentRouteName).toBe('/d');
    await expectMounted('d');
  });

  it('keeps the pages below the one the stack is cleared to', async () => {
    renderNavigator();
    act(() => {
      void nav().pushNamed(testRoute('/b'));
      void nav().pushNamed(testRoute('/c'));
    });
    act(() => {
      void nav().pushNamedAndRemoveUntil(testRoute('/d'), routeWithName(testRoute('/a')));
    });
    await expectMounted('a', 'd');
    act(() => nav().pop());
    expect(nav().currentRouteName).toBe('/a');
  });

  it('resolves the replaced page with the given result and goes back below it', async () => {
    renderNavigator();
    let replaced!: Promise<unknown>;
    act(() => {
      replaced = nav().pushNamed(testRoute('/b'));
    });
    act(() => {
      void nav().pushReplacementNamed(testRoute('/c'), 42);
    });
    await expect(replaced).resolves.toBe(42);
    expect(nav().currentRouteName).toBe('/c');
    await expectMounted('a', 'c');
    act(() => nav().pop());
    expect(nav().currentRouteName).toBe('/a');
  });

  it('keeps covered pages mounted with their state, hidden from the user', async () => {
    const { container } = renderNavigator();
    fireEvent.click(screen.getByRole('button', { name: 'a 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'a 1' }));
    act(() => {
      void nav().pushNamed(testRoute('/b'));
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'a 2' })).toBeNull());
    const pageA = container.querySelector('[data-route="/a"]');
    expect(pageA).toHaveTextContent('a 2');
    expect(pageA).not.toBeVisible();
    expect(screen.queryByText('a is current')).toBeNull();

    act(() => nav().pop());
    expect(screen.getByRole('button', { name: 'a 2' })).toBeVisible();
    expect(screen.getByText('a is current')).toBeInTheDocument();
    // The popped page is still drawn while it animates out, then goes.
    expect(screen.getByRole('button', { name: 'b 0' })).toBeInTheDocument();
    await expectMounted('a');
  });

  it('pops until the named page, resolving the others without a value', async () => {
    renderNavigator();
    const pushes: Promise<unknown>[] = [];
    act(() => {
      pushes.push(
        nav().pushNamed(testRoute('/b')),
        nav().pushNamed(testRoute('/c')),
        nav().pushNamed(testRoute('/d')),
      );
    });
    act(() => nav().popUntil(routeWithName(testRoute('/b'))));
    expect(nav().currentRouteName).toBe('/b');
    await expect(Promise.all(pushes.slice(1))).resolves.toEqual([undefined, undefined]);
    await expectMounted('a', 'b');
  });

  it('throws for a name without a route and pushes nothing', () => {
    renderNavigator();
    expect(() => nav().pushNamed(testRoute('/nowhere'))).toThrow('No route named "/nowhere"');
    expect(() => nav().pushReplacementNamed(testRoute('/nowhere'))).toThrow('/nowhere');
    expect(nav().currentRouteName).toBe('/a');
    expect(nav().canPop()).toBe(false);
  });

  it('clears navigatorKey when it unmounts', () => {
    const { unmount } = renderNavigator();
    expect(navigatorKey.current).not.toBeNull();
    unmount();
    expect(navigatorKey.current).toBeNull();
  });
});

describe('back guards', () => {
  function Guarded(props: { block: () => boolean }) {
    useBackGuard(props.block);
    return <p>guarded</p>;
  }

  it('keeps the page when a guard objects and lets it go when none does', async () => {
    renderNavigator();
    let block = true;
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav().push(new PageRoute({ builder: () => <Guarded block={() => block} /> }));
    });
    await waitFor(() => expect(nav().topHasBackGuard).toBe(true));

    await act(async () => expect(await nav().maybePop('x')).toBe(false));
    expect(screen.getByText('guarded')).toBeInTheDocument();
    expect(nav().canPop()).toBe(true);

    block = false;
    await act(async () => expect(await nav().maybePop('x')).toBe(true));
    await expect(pushed).resolves.toBe('x');
  });
});

describe('the back buttons', () => {
  async function browserBack() {
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }

  it('pops the top page on the browser back button', async () => {
    renderNavigator({ root: true });
    act(() => {
      void nav().pushNamed(testRoute('/b'));
      void nav().pushNamed(testRoute('/c'));
    });
    await browserBack();
    expect(nav().currentRouteName).toBe('/b');
    await browserBack();
    expect(nav().currentRouteName).toBe('/a');
  });

  it('closes an open dialog before it pops a page', async () => {
    renderNavigator({ root: true });
    act(() => {
      void nav().pushNamed(testRoute('/b'));
    });
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = showDialog(() => <p>Really?</p>, { name: { label: 'Frage' } });
    });
    expect(await screen.findByText('Really?')).toBeVisible();

    await browserBack();
    await expect(dialog).resolves.toBeUndefined();
    expect(nav().currentRouteName).toBe('/b');
    await waitFor(() => expect(screen.queryByText('Really?')).toBeNull());

    await browserBack();
    expect(nav().currentRouteName).toBe('/a');
  });

  it('pops on the device back button and leaves the app on the last page', async () => {
    const listeners = new Set<() => void>();
    const pressBack = () => listeners.forEach((listener) => listener());
    const exitApp = vi.fn(async () => {});
    const device: BackButtonSource = {
      onBackButton: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      exitApp,
    };
    const { unmount } = renderNavigator({ root: true, backButton: device });
    act(() => {
      void nav().pushNamed(testRoute('/b'));
      void nav().pushNamed(testRoute('/c'));
    });
    act(() => pressBack());
    expect(nav().currentRouteName).toBe('/b');
    act(() => pressBack());
    expect(nav().currentRouteName).toBe('/a');
    expect(exitApp).not.toHaveBeenCalled();
    act(() => pressBack());
    expect(exitApp).toHaveBeenCalledTimes(1);
    unmount();
    expect(listeners.size).toBe(0);

    const onBackAtRoot = vi.fn();
    render(
      <StrictMode>
        <ToolkitRoot
          initialRoute="/a"
          onGenerateRoute={generate}
          backButton={() => device}
          onBackAtRoot={onBackAtRoot}
        />
      </StrictMode>,
    );
    act(() => pressBack());
    expect(onBackAtRoot).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('focus', () => {
  function Titled(props: { title: string; lazy?: boolean }) {
    const [drawn, setDrawn] = useState(!props.lazy);
    if (!drawn) queueMicrotask(() => setDrawn(true));
    return drawn ? (
      <div>
        <h1>{props.title}</h1>
        <button>{`Weiter von ${props.title}`}</button>
      </div>
    ) : null;
  }

  function generateTitled(settings: RouteSettings) {
    const name = settings.name ?? '';
    return new PageRoute({ settings, builder: () => <Titled title={name} lazy={name === '/lazy'} /> });
  }

  function renderTitled() {
    render(<Navigator initialRoute="/start" onGenerateRoute={generateTitled} />);
  }

  it.each([
    ['drawn at once', '/next'],
    ['drawn later, as a lazy page is', '/lazy'],
  ])('moves the focus to the heading of a page that opens, %s', async (_, name) => {
    renderTitled();
    screen.getByRole('button', { name: 'Weiter von /start' }).focus();
    act(() => {
      void nav().pushNamed(testRoute(name));
    });
    await waitFor(() => expect(screen.getByRole('heading', { name })).toHaveFocus());
  });

  it('gives the focus back to the control that had it when the page above closes', async () => {
    renderTitled();
    const opener = screen.getByRole('button', { name: 'Weiter von /start' });
    opener.focus();
    act(() => {
      void nav().pushNamed(testRoute('/next'));
    });
    await waitFor(() => expect(screen.getByRole('heading', { name: '/next' })).toHaveFocus());
    act(() => nav().pop());
    expect(opener).toHaveFocus();
  });
});
