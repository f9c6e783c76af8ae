import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { messenger } from './messenger';
import { navigatorKey, PageRoute, useBackGuard } from './navigator';
import { showDialog, showModalBottomSheet, useOverlayTitleId } from './overlays';
import { ToolkitRoot } from './toolkit_root';
import { openOverlay, testRoute, topBackdrop } from './toolkit_test_support';

const named = { name: { label: 'Test' } } as const;

function renderApp() {
  return render(
    <ToolkitRoot
      initialRoute="/"
      onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>page {settings.name}</p> })}
    />,
  );
}

describe('dialogs and sheets', () => {
  it('resolves a dialog to the value it is closed with', async () => {
    renderApp();
    const result = openOverlay(() =>
      showDialog<string>((close) => <button onClick={() => close('yes')}>Confirm</button>, named),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    await expect(result).resolves.toBe('yes');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull());
  });

  it.each([
    ['a dialog', (b: () => React.ReactNode) => showDialog(b, named)],
    ['a sheet', (b: () => React.ReactNode) => showModalBottomSheet(b, named)],
  ])('resolves %s tapped beside to undefined', async (_, show) => {
    renderApp();
    const result = openOverlay(() => show(() => <p>content</p>));
    await screen.findByText('content');
    fireEvent.click(topBackdrop());
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['a dialog', (b: () => React.ReactNode) => showDialog(b, { ...named, barrierDismissible: false })],
    ['a sheet', (b: () => React.ReactNode) => showModalBottomSheet(b, { ...named, isDismissible: false })],
  ])('keeps %s that may not be dismissed open on a tap beside it', async (_, show) => {
    renderApp();
    const settled = vi.fn();
    void openOverlay(() => show(() => <p>stay</p>)).then(settled);
    await screen.findByText('stay');
    fireEvent.click(topBackdrop());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByText('stay')).toBeVisible();
  });

  it('closes stacked dialogs from the top on back, unless a guard keeps one open', async () => {
    renderApp();
    let mayLeave = false;
    function Guarded() {
      useBackGuard(() => !mayLeave);
      return <p>lower</p>;
    }
    const lower = openOverlay(() => showDialog(() => <Guarded />, named));
    const upper = openOverlay(() => showDialog(() => <p>upper</p>, named));
    await screen.findByText('upper');
    await waitFor(() => expect(navigatorKey.current).not.toBeNull());

    const back = async () => {
      await act(async () => {
        window.history.back();
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
    };
    await back();
    await expect(upper).resolves.toBeUndefined();
    await back();
    expect(screen.getByText('lower')).toBeVisible();
    mayLeave = true;
    await back();
    await expect(lower).resolves.toBeUndefined();
  });

  it('hides a dialog under a page pushed over its page and closes it when its page goes', async () => {
    renderApp();
    const result = openOverlay(() => showDialog(() => <p>question</p>, named));
    await screen.findByText('question');
    act(() => {
      void navigatorKey.current!.pushNamed(testRoute('/next'));
    });
    await waitFor(() => expect(screen.queryByText('question')).not.toBeVisible());

    act(() => navigatorKey.current!.pop());
    await waitFor(() => expect(screen.getByText('question')).toBeVisible());

    act(() => {
      void navigatorKey.current!.pushNamedAndRemoveUntil(testRoute('/other'), () => false);
    });
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('question')).toBeNull());
  });

  function ShownTitle() {
    return <h2 id={useOverlayTitleId()}>Thema abgeschlossen!</h2>;
  }

  it.each([
    [
      'a dialog by its label',
      () => showDialog(() => <ShownTitle />, { name: { label: 'Abzeichen' } }),
      'Abzeichen',
    ],
    ['a dialog by the title it shows', () => showDialog(() => <ShownTitle />, { name: 'shownTitle' })],
    [
      'a sheet by its label',
      () => showModalBottomSheet(() => <ShownTitle />, { name: { label: 'Abzeichen' } }),
      'Abzeichen',
    ],
    [
      'a sheet by the title it shows',
      () => showModalBottomSheet(() => <ShownTitle />, { name: 'shownTitle' }),
    ],
  ])('names %s', async (_, show, label = 'Thema abgeschlossen!') => {
    renderApp();
    void openOverlay(show);
    const dialog = await screen.findByRole('dialog', { name: label });
    // A label leaves no pointer at an id; a shown title is the one element named.
    const labelledBy = dialog.getAttribute('aria-labelledby');
    if (labelledBy !== null) expect(document.getElementById(labelledBy)).toHaveTextContent(label);
  });

  it('refuses to open without a host', () => {
    expect(() => showDialog(() => null, named)).toThrow('OverlayHost');
  });
});

describe('messenger', () => {
  it('shows one snackbar at a time: a new one replaces the one on screen at once', async () => {
    renderApp();
    const retry = vi.fn();
    act(() => {
      messenger.showSnackBar({ message: 'first', action: { label: 'Erneut versuchen', onPressed: retry } });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Erneut versuchen' }));
    expect(retry).toHaveBeenCalledTimes(1);

    act(() => void messenger.showSnackBar({ message: 'second' }));
    act(() => void messenger.showSnackBar({ message: 'third', duration: 50 }));
    await waitFor(() => expect(screen.queryByText('first')).toBeNull());
    expect(await screen.findByText('third')).toBeInTheDocument();
    expect(screen.queryByText('second')).toBeNull();
    // The short duration runs out by itself.
    await waitFor(() => expect(screen.queryByText('third')).toBeNull());
  });

  it('hides the current snackbar on request', async () => {
    renderApp();
    act(() => messenger.showSnackBar({ message: 'saved' }));
    await screen.findByText('saved');
    act(() => messenger.hideCurrentSnackBar());
    await waitFor(() => expect(screen.queryByText('saved')).toBeNull());
    expect(messenger.current).toBeNull();
  });

  it('takes back one snackbar by its id, shown or waiting, and leaves the others', async () => {
    renderApp();
    let first = 0;
    let second = 0;
    act(() => void (first = messenger.showSnackBar({ message: 'first' })));
    await screen.findByText('first');
    act(() => void (second = messenger.showSnackBar({ message: 'second' })));
    // Taken back while it waits for the first to close: it never shows.
    act(() => messenger.hideSnackBar(second));
    await waitFor(() => expect(messenger.current).toBeNull());
    expect(screen.queryByText('second')).toBeNull();

    act(() => void (first = messenger.showSnackBar({ message: 'third' })));
    expect(await screen.findByText('third')).toBeInTheDocument();
    // An id already gone changes nothing.
    act(() => messenger.hideSnackBar(second));
    expect(screen.getByText('third')).toBeInTheDocument();
    act(() => messenger.hideSnackBar(first));
    await waitFor(() => expect(messenger.current).toBeNull());
  });

  it('takes the error of a page away when another page opens, and keeps other snackbars', async () => {
    renderApp();
    act(() => void messenger.showSnackBar({ message: 'Falsches Passwort', untilPageChange: true }));
    await screen.findByText('Falsches Passwort');
    act(() => void navigatorKey.current!.pushNamed(testRoute('/forgot')));
    await waitFor(() => expect(screen.queryByText('Falsches Passwort')).toBeNull());

    act(() => void messenger.showSnackBar({ message: 'Link gesendet' }));
    await screen.findByText('Link gesendet');
    act(() => navigatorKey.current!.pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByText('Link gesendet')).toBeInTheDocument();
    act(() => messenger.hideCurrentSnackBar());
    await waitFor(() => expect(messenger.current).toBeNull());
  });
});
