import { createRef } from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Achievement } from '../models/achievement';
import { renderSetupScreen } from '../screens/setup_screen_test_support';
import { HomeHeader, formatNumber, tierLabel, type HomeHeaderProps } from './home_header';

function badge(id: string, extra: Record<string, unknown> = {}) {
  return Achievement.fromJson({ id, name: `Abzeichen ${id}`, unlocked: true, ...extra });
}

async function show(props: Partial<HomeHeaderProps> = {}) {
  await renderSetupScreen({
    route: '/',
    screen: () => (
      <HomeHeader
        level={2}
        levelTitle="Bücherwurm"
        levelProgress={0.5}
        xpToNextLevel={30}
        recentAchievements={[]}
        xpCardKey={createRef<HTMLDivElement>()}
        {...props}
      />
    ),
  });
}

describe('HomeHeader', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1500, '1.5k'],
    [12345, '12.3k'],
    [1.7e308, '9007199254741.0k'],
  ])('writes %s as %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  it.each([
    ['gold', 'Gold'],
    ['diamond', 'Diamond'],
    ['SILVER', 'SILVER'],
    ['', ''],
  ])('labels the tier %j as %j', (tier, label) => {
    expect(tierLabel(tier)).toBe(label);
  });

  it.each([
    [1.4, '100'],
    [-0.2, '0'],
    [0.5, '50'],
    [Number.NaN, '0'],
  ])('draws a progress of %s as %s %', async (levelProgress, shown) => {
    await show({ levelProgress });
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', shown);
  });

  it('counts the missing points towards the next level', async () => {
    await show({ level: 7, xpToNextLevel: 1000 });
    expect(screen.getByText('Noch 1.0k XP bis Level 8')).toBeInTheDocument();
  });

  it('shows at most five badges in the given order', async () => {
    await show({ recentAchievements: ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => badge(id)) });
    const badges = within(screen.getByRole('list', { name: 'Neueste Abzeichen' })).getAllByRole('button');
    expect(badges.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Abzeichen a',
      'Abzeichen b',
      'Abzeichen c',
      'Abzeichen d',
      'Abzeichen e',
    ]);
  });

  it("opens a badge's details on a tap and closes them on a tap outside", async () => {
    await show({
      recentAchievements: [
        badge('x', {
          name: 'Themenforscher',
          description: 'Lerne 10 Themen kennen.',
          tier: 'gold',
          points: 50,
        }),
      ],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Themenforscher' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Gold')).toBeInTheDocument();
    expect(within(dialog).getByRole('heading', { name: 'Themenforscher' })).toBeInTheDocument();
    expect(within(dialog).getByText('Lerne 10 Themen kennen.')).toBeInTheDocument();
    expect(within(dialog).getByText('50 XP')).toBeInTheDocument();
    expect(within(dialog).queryByRole('button')).not.toBeInTheDocument();

    const backdrops = document.querySelectorAll('.MuiBackdrop-root');
    fireEvent.click(backdrops[backdrops.length - 1]);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
