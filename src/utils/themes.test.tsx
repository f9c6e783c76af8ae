import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { ThemeExtras } from './theme_extras';
import { brightOldTheme, darkOldTheme, darkTheme, forestTheme, modernTheme } from './all_themes';
import { colorRolesOf, lightTheme, themeByName } from './themes';

describe('ThemeExtras', () => {
  const lightValues = {
    app: { success: '#4CAF50', error: '#E53935', warning: '#FF9800', info: '#2196F3' },
    stat: { stories: '#2196F3', requests: '#4CAF50', tokens: '#FF9800', alert: '#E53935' },
    tier: { free: '#757575', standard: '#1976D2', premium: '#FFA000', enterprise: '#7B1FA2' },
  };

  it.each<[string, Theme]>([
    ['light', lightTheme],
    ['forest', forestTheme],
    ['modern', modernTheme],
    ['dark_old', darkOldTheme],
    ['bright_old', brightOldTheme],
    ['a plain MUI theme', createTheme()],
  ])('%s reads the light colour sets', (_name, theme) => {
    expect(ThemeExtras.appColors(theme)).toEqual(lightValues.app);
    expect(ThemeExtras.statColors(theme)).toEqual(lightValues.stat);
    expect(ThemeExtras.tierColors(theme)).toEqual(lightValues.tier);
  });

  it('dark carries its own sets', () => {
    expect(ThemeExtras.appColors(darkTheme)).toEqual({
      success: '#66BB6A',
      error: '#EF5350',
      warning: '#FFA726',
      info: '#42A5F5',
    });
    expect(ThemeExtras.statColors(darkTheme).stories).toBe('#42A5F5');
    expect(ThemeExtras.tierColors(darkTheme).free).toBe('#9E9E9E');
  });
});

describe('themeByName', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
    ['forest', forestTheme],
    ['modern', modernTheme],
    ['dark_old', darkOldTheme],
    ['bright_old', brightOldTheme],
    ['Dark', lightTheme],
    ['', lightTheme],
    ['constructor', lightTheme],
  ])('%j gives its theme', (name, theme) => {
    expect(themeByName(name)).toBe(theme);
  });
});

describe('colour roles', () => {
  it('fills the roles a theme leaves open', () => {
    const dark = colorRolesOf(darkTheme);
    expect(dark.onPrimaryContainer).toBe('#FFFFFF');
    expect(dark.onSecondaryContainer).toBe('#1A1410');
    expect(dark.surfaceVariant).toBe(dark.surface);
    expect(colorRolesOf(createTheme())).toEqual(colorRolesOf(lightTheme));
  });
});

describe('themed controls', () => {
  function renderIn(theme: Theme) {
    return render(
      <ThemeProvider theme={theme}>
        <Button variant="contained">Weiter</Button>
        <Button variant="contained" color="secondary">
          Anders
        </Button>
        <Card data-testid="card">Karte</Card>
        <Fab aria-label="neu">+</Fab>
      </ThemeProvider>,
    );
  }

  it('draws raised buttons, cards and the floating button in the theme colours', () => {
    renderIn(darkTheme);
    // The dark theme's raised button is not its primary colour, and keeps sentence case.
    const raised = getComputedStyle(screen.getByRole('button', { name: 'Weiter' }));
    expect(raised.backgroundColor).toBe('rgb(93, 64, 55)');
    expect(raised.textTransform).toBe('none');
    // A raised button of another colour keeps that colour.
    expect(getComputedStyle(screen.getByRole('button', { name: 'Anders' })).backgroundColor).not.toBe(
      'rgb(93, 64, 55)',
    );
    expect(getComputedStyle(screen.getByTestId('card')).borderRadius).toBe('8px');
    const fab = getComputedStyle(screen.getByRole('button', { name: 'neu' }));
    expect(fab.backgroundColor).toBe('rgb(255, 183, 77)');
    expect(fab.borderRadius).toBe('16px');
  });
});
