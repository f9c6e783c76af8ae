import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { fonts } from '../utils/fonts';
import { modernTheme } from '../utils/all_themes';
import { openOverlay, renderDialogHost, topBackdrop } from './dialog_test_support';
import { LevelUpModal, showLevelUpModal } from './level_up_modal';

function open() {
  renderDialogHost();
  const state = { closed: false };
  void openOverlay(() => showLevelUpModal({ level: 5, levelTitle: 'Wortentdecker', xpGained: 15 })).then(
    () => (state.closed = true),
  );
  return state;
}

describe('LevelUpModal', () => {
  it('shows the new level in the badge, the title and the points, all in Lora', () => {
    // A theme whose own face is not Lora, so only the card's own choice can make it Lora.
    render(
      <ThemeProvider theme={modernTheme}>
        <LevelUpModal level={5} levelTitle="Wortentdecker" xpGained={15} onContinue={() => {}} />
      </ThemeProvider>,
    );
    const heading = screen.getByText('Level Up!');
    const badge = screen.getByTestId('level-badge');
    expect(within(badge).getByText('5')).toBeVisible();
    const texts = [
      heading,
      screen.getByText('Wortentdecker'),
      screen.getByText('+15 XP'),
      within(badge).getByText('5'),
    ];
    for (const text of texts) expect(text).toHaveStyle({ fontFamily: fonts.lora });
    expect(screen.getByRole('button', { name: 'Weiter' })).toHaveStyle({ fontFamily: fonts.lora });
    // The green of the points, deepened until it reads on the card.
    expect(screen.getByText('+15 XP')).toHaveStyle({ color: modernTheme.palette.lumo.ink.success });
  });

  it.each([
    ['"Weiter"', () => fireEvent.click(screen.getByRole('button', { name: 'Weiter' }))],
    ['a tap beside the card', () => fireEvent.click(topBackdrop())],
  ])('closes by %s', async (_, leave) => {
    const state = open();
    await screen.findByText('Level Up!');
    leave();
    await waitFor(() => expect(state.closed).toBe(true));
    await waitFor(() => expect(screen.queryByText('Level Up!')).toBeNull());
  });
});
