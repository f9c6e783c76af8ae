/*
 * Renders StateView in its three kinds under the light theme and checks them by role and text, the
 * way a screen reader meets them. The error test presses the retry button; the other one starts
 * with the empty kind and turns the same mounted view into the loading one.
 */
import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import Inbox from '@mui/icons-material/Inbox';
import { lightTheme } from '../../utils/themes';
import { StateView } from './state_view';

const themed = (view: ReactElement) => <ThemeProvider theme={lightTheme}>{view}</ThemeProvider>;

describe('StateView', () => {
  // Each row pairs the `retryLabel` passed in with the button name expected: undefined must fall
  // back to the German default, while a given label replaces it.
  it.each([
    [undefined, 'Erneut versuchen'],
    ['Retry', 'Retry'],
  ])('announces a failure and retries on its button (label %s)', async (retryLabel, shown) => {
    const onRetry = vi.fn();
    render(
      themed(
        <StateView kind="error" message="Verbindung verloren" onRetry={onRetry} retryLabel={retryLabel} />,
      ),
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Verbindung verloren');
    await userEvent.click(screen.getByRole('button', { name: shown }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows an empty state without alarm, and loading by its label', () => {
    const { rerender } = render(
      themed(
        <StateView
          kind="empty"
          icon={Inbox}
          title="Keine Themen verfügbar"
          hint="Schau später wieder vorbei"
        />,
      ),
    );
    expect(screen.getByText('Keine Themen verfügbar')).toBeVisible();
    expect(screen.getByText('Schau später wieder vorbei')).toBeVisible();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    // The same element type at the same place, so React updates the mounted view with new props
    // instead of mounting another.
    rerender(themed(<StateView kind="loading" label="Lädt" />));
    expect(screen.getByRole('progressbar', { name: 'Lädt' })).toBeInTheDocument();
  });
});
