import { act, render, screen } from '@testing-library/react';
import { lazyView } from './lazy_view';
import { captureLog } from '../log/log_test_support';

function controlledLoad() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const Greeting = (props: { name: string }) => <p>Hallo {props.name}</p>;
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, calls };
}

describe('lazyView', () => {
  it('draws its fallback until its code is in, then the view; once loaded, a new one draws in its first render', async () => {
    const { load, calls } = controlledLoad();
    const greeting = lazyView(load, <p>Lädt</p>);
    const first = render(<greeting.View name="Mia" />);
    expect(screen.getByText('Lädt')).toBeInTheDocument();
    await act(async () => calls[0].resolve());
    expect(screen.getByText('Hallo Mia')).toBeInTheDocument();
    expect(screen.queryByText('Lädt')).toBeNull();
    first.unmount();

    // No act around the wait: the view is there in the render that asks for it.
    render(<greeting.View name="Ben" />);
    expect(screen.getByText('Hallo Ben')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    const { load, calls } = controlledLoad();
    const log = captureLog();
    const greeting = lazyView(load);
    const view = render(<greeting.View name="Mia" />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(view.container).toBeEmptyDOMElement();
    expect(log.lines).toEqual(['Could not load a view: offline']);

    const again = greeting.preload();
    calls[1].resolve();
    await again;
    view.rerender(<greeting.View name="Mia" />);
    expect(screen.getByText('Hallo Mia')).toBeInTheDocument();
  });
});

describe('the snackbar host before its view has loaded', () => {
  it('loses no snackbar asked for meanwhile: the latest shows once the view is in', async () => {
    // Fresh modules, whose snackbar view the test set-up has not fetched yet.
    vi.resetModules();
    const { messenger } = await import('./messenger');
    const { SnackBarHost } = await import('./overlay_hosts');
    messenger.showSnackBar({ message: 'Erste Meldung' });
    render(<SnackBarHost />);
    messenger.showSnackBar({ message: 'Zweite Meldung' });
    expect(screen.queryByText('Zweite Meldung')).toBeNull();
    // The first was replaced before it could be drawn; the second does not wait behind it.
    expect(await screen.findByText('Zweite Meldung')).toBeVisible();
    expect(screen.queryByText('Erste Meldung')).toBeNull();
  });
});
