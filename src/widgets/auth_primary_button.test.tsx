/*
 * Checks the button through its accessible role, name and state and its click callback, in three
 * situations: without an action, loading and ready. The tests share one helper that puts the
 * button under the light theme, and the loading test renders twice into the same root to watch the
 * change on a live button.
 */
import type { ReactNode } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { lightTheme } from '../utils/themes';
import { AuthPrimaryButton } from './auth_primary_button';

function renderThemed(view: ReactNode) {
  return render(<ThemeProvider theme={lightTheme}>{view}</ThemeProvider>);
}

describe('AuthPrimaryButton', () => {
  it('ignores taps without an action', () => {
    renderThemed(<AuthPrimaryButton label="Anmelden" icon={ArrowForwardRounded} onPressed={null} />);
    expect(screen.getByRole('button', { name: 'Anmelden' })).toBeDisabled();
  });

  it('keeps the focus while loading, ignores taps meanwhile and shows only a spinner', () => {
    const pressed = vi.fn();
    const button = (loading: boolean) => (
      <AuthPrimaryButton label="Anmelden" icon={ArrowForwardRounded} loading={loading} onPressed={pressed} />
    );
    const { rerender } = renderThemed(button(false));
    screen.getByRole('button', { name: 'Anmelden' }).focus();
    // Rerender replaces the whole root element, so the provider is wrapped around it again; with
    // the same tree shape React keeps the DOM button, and the focus with it.
    rerender(<ThemeProvider theme={lightTheme}>{button(true)}</ThemeProvider>);
    const loading = screen.getByRole('button', { name: 'Anmelden' });
    expect(loading).toHaveFocus();
    expect(loading).toHaveAttribute('aria-disabled', 'true');
    // aria-disabled alone stops no click event, so this one reaches the handler, whose own loading
    // check must hold the action back.
    fireEvent.click(loading);
    expect(pressed).not.toHaveBeenCalled();
    expect(within(loading).getByRole('progressbar')).toBeInTheDocument();
  });

  it('calls its action on a tap', () => {
    const pressed = vi.fn();
    renderThemed(<AuthPrimaryButton label="Weiter" icon={ArrowForwardRounded} onPressed={pressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Weiter' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
