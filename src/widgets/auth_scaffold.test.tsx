import type { ReactNode } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import { installFakeDevice, renderAuthPage } from '../screens/auth_page_test_support';
import { stackNames } from '../toolkit/toolkit_test_support';
import { lightTheme } from '../utils/themes';
import { AuthHeader, AuthPrimaryButton, AuthScaffold } from './auth_scaffold';

function renderThemed(view: ReactNode) {
  return render(<ThemeProvider theme={lightTheme}>{view}</ThemeProvider>);
}

describe('AuthScaffold', () => {
  it.each([
    [true, ['/start']],
    [false, ['/start', '/page']],
  ])('with showBack %s, the back button closes the page', async (showBack, afterTap) => {
    installFakeDevice();
    renderAuthPage({
      name: '/page',
      page: () => (
        <AuthScaffold showBack={showBack}>
          <p>Formular</p>
        </AuthScaffold>
      ),
      registrations: [],
    });
    const back = screen.queryByRole('button', { name: 'Zurück' });
    expect(back !== null).toBe(showBack);
    if (back) fireEvent.click(back);
    await waitFor(() => expect(stackNames()).toEqual(afterTap));
  });
});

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

describe('AuthHeader', () => {
  it('shows the logo when no icon is given, and the icon instead of it', () => {
    const { rerender } = renderThemed(<AuthHeader title="Willkommen" subtitle="Hallo" />);
    expect(screen.getByRole('img', { name: 'Lumo' })).toHaveAttribute('src', '/assets/images/lumo.svg');
    expect(screen.getByRole('heading', { name: 'Willkommen' })).toBeInTheDocument();
    rerender(
      <ThemeProvider theme={lightTheme}>
        <AuthHeader title="Willkommen" subtitle="Hallo" icon={MailOutlineRounded} />
      </ThemeProvider>,
    );
    expect(screen.queryByRole('img', { name: 'Lumo' })).not.toBeInTheDocument();
    expect(screen.getByTestId('MailOutlineRoundedIcon')).toBeInTheDocument();
  });
});
