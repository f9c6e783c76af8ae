import type { ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import { lightTheme } from '../utils/themes';
import { AuthHeader } from './auth_header';

function renderThemed(view: ReactNode) {
  return render(<ThemeProvider theme={lightTheme}>{view}</ThemeProvider>);
}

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
