/*
 * Takes the dropdown through its two stages, the closed look the row draws itself and the real
 * menu the first press brings in. Each case mounts one row with "de" chosen, acts on its combobox,
 * then looks for a listbox or at the calls the returned mock has collected.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { vi } from 'vitest';
import { lightTheme } from '../../../utils/themes';
import { SettingDropdown } from './setting_dropdown';

function renderDropdown() {
  const onChanged = vi.fn();
  render(
    <ThemeProvider theme={lightTheme}>
      <SettingDropdown
        title="Sprache"
        value="de"
        options={['de', 'en']}
        labels={{ de: 'Deutsch', en: 'English' }}
        onChanged={onChanged}
      />
    </ThemeProvider>,
  );
  return onChanged;
}

describe('SettingDropdown', () => {
  it('shows the chosen option by name before it is first opened', () => {
    renderDropdown();
    // The name comes from the row's title through `aria-labelledby`; the text is the entry in
    // `labels`, not the stored "de".
    expect(screen.getByRole('combobox', { name: 'Sprache' })).toHaveTextContent('Deutsch');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  // The first press opens the real menu at once, by pointer or by key, and a choice is handed on.
  it.each([
    ['a press', (box: HTMLElement) => fireEvent.mouseDown(box, { button: 0 })],
    ['Enter', (box: HTMLElement) => fireEvent.keyDown(box, { key: 'Enter' })],
    ['the down arrow', (box: HTMLElement) => fireEvent.keyDown(box, { key: 'ArrowDown' })],
  ])('opens its menu on %s and hands on the option chosen', async (_how, open) => {
    const onChanged = renderDropdown();
    open(screen.getByRole('combobox', { name: 'Sprache' }));
    // Awaited, since the press is replayed on the select in a microtask after the select has taken
    // the closed look's place; a synchronous query here would run too early.
    const menu = await screen.findByRole('listbox');
    expect(within(menu).getByRole('option', { name: 'Deutsch' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(within(menu).getByRole('option', { name: 'English' }));
    // Comparing the whole call list also rules out a second call, or one made by merely opening
    // the menu.
    expect(onChanged.mock.calls).toEqual([['en']]);
  });

  it('ignores other keys and other buttons', () => {
    renderDropdown();
    const box = screen.getByRole('combobox', { name: 'Sprache' });
    fireEvent.keyDown(box, { key: 'a' });
    fireEvent.mouseDown(box, { button: 2 });
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
