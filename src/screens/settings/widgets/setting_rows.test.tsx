import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { vi } from 'vitest';
import { lightTheme } from '../../../utils/themes';
import { SettingSwitch } from './setting_rows';

function renderSwitch(value: boolean) {
  const onChanged = vi.fn();
  render(
    <ThemeProvider theme={lightTheme}>
      <SettingSwitch title="Push" subtitle="Sofort" value={value} onChanged={onChanged} />
    </ThemeProvider>,
  );
  return onChanged;
}

describe('SettingSwitch', () => {
  // The row is the switch's label: a tap on its texts or on the switch itself toggles exactly once.
  it.each([
    ['the title', () => screen.getByText('Push')],
    ['the subtitle', () => screen.getByText('Sofort')],
    ['the switch', () => screen.getByRole('switch', { name: 'Push' })],
  ])('toggles once on a tap on %s', (_where, target) => {
    const onChanged = renderSwitch(false);
    fireEvent.click(target());
    expect(onChanged.mock.calls).toEqual([[true]]);
  });
});
