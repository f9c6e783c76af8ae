import type { ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { lightTheme } from '../utils/themes';
import { AuthPrimaryButton } from './auth_primary_button';

function renderThemed(view: ReactNode) {
  return render(<ThemeProvider theme={lightTheme}>{view}</ThemeProvider>);
}

describe('AuthPrimaryButton', () => {
  it.each([
    ['while loading', true, () => {}],
    ['without an action', false, null],
  ])('ignores taps %s', (_case, loading, action) => {
    const pressed = vi.fn(action ?? (() => {}));
    renderThemed(
      <AuthPrimaryButton
        label="Anmelden"
        icon={ArrowForwardRounded}
        loading={loading}
        onPressed={action === null ? null : pressed}
      />,
    );
    const button = screen.getByRole('button', { name: 'Anmelden' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(pressed).not.toHaveBeenCalled();
    expect(button.querySelector('.MuiCircularProgress-root') !== null).toBe(loading);
  });

  it('calls its action on a tap', () => {
    const pressed = vi.fn();
    renderThemed(<AuthPrimaryButton label="Weiter" icon={ArrowForwardRounded} onPressed={pressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Weiter' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
