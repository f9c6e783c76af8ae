import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import katex from 'katex';
import { Achievement } from '../models/achievement';
import { StoryState } from '../state/story_state';
import { loadFormulaRenderer } from '../utils/latex_text';
import { HomeScreen, recentAchievementsOf, settingNameOf, startNewStory } from './home_screen';
import { renderSetupScreen } from './setup_screen_test_support';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function achievementJson(id: string, unlockedAt: string | null, unlocked = true) {
  return { id, name: `Abzeichen ${id}`, tier: 'gold', icon_name: 'star', unlocked, unlocked_at: unlockedAt };
}

async function open(
  options: {
    profile?: () => Promise<unknown>;
    achievements?: () => Promise<unknown>;
    story?: StoryState;
  } = {},
) {
  const getProfile = vi.fn(
    options.profile ??
      (async () => ({
        current_level: 3,
        level_title: 'Leseratte',
        level_progress: 0.75,
        xp_to_next_level: 25,
      })),
  );
  const getAchievements = vi.fn(
    options.achievements ??
      (async () => ({
        achievements: [
          achievementJson('alt', '2024-01-01T10:00:00Z'),
          achievementJson('gesperrt', '2024-06-01T10:00:00Z', false),
          achievementJson('neu', '2024-05-01T10:00:00Z'),
        ],
        summary: {},
      })),
  );
  const world = await renderSetupScreen({
    route: '/',
    screen: () => <HomeScreen />,
    xp: { getProfile: getProfile as never },
    achievements: { getAchievements: getAchievements as never },
    story: options.story,
  });
  return { ...world, getProfile, getAchievements };
}

const badgeNames = () =>
  within(screen.getByRole('list', { name: 'Neueste Abzeichen' }))
    .getAllByRole('button')
    .map((badge) => badge.getAttribute('aria-label'));

describe('HomeScreen', () => {
  it('shows a beginner and no badges while profile and achievements cannot be loaded', async () => {
    const { getProfile, getAchievements } = await open({
      profile: async () => Promise.reject(new Error('offline')),
      achievements: async () => Promise.reject(new Error('offline')),
    });
    await waitFor(() => expect(getAchievements).toHaveBeenCalled());
    expect(getProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Level 1')).toHaveTextContent('Lv.1');
    expect(screen.getByText('Anfänger')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    expect(screen.getByText('Noch 50 XP bis Level 2')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Neueste Abzeichen' })).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the level and the newest unlocked badges, loading each once', async () => {
    const { getProfile, getAchievements } = await open();
    expect(await screen.findByText('Leseratte')).toBeInTheDocument();
    expect(screen.getByLabelText('Level 3')).toBeInTheDocument();
    expect(screen.getByText('Noch 25 XP bis Level 4')).toBeInTheDocument();
    await waitFor(() => expect(badgeNames()).toEqual(['Abzeichen neu', 'Abzeichen alt']));
    expect(getProfile).toHaveBeenCalledTimes(1);
    expect(getAchievements).toHaveBeenCalledTimes(1);
  });

  it('shows the story in progress until a new story begins, and resumes it', async () => {
    const story = new StoryState();
    story.addToHistory({ role: 'assistant', content: 'Es war einmal' });
    story.setSessionId('alte-sitzung');
    const { navigator } = await open({ story });
    expect(screen.getByText('Läuft gerade')).toBeInTheDocument();
    expect(screen.getByText('Deine Geschichte')).toBeInTheDocument();
    expect(screen.getByText('Abenteuer')).toBeInTheDocument();
    act(() => {
      story.setTopic('Die Stellenwerttafel');
      story.setSetting({ name: 'Weltraumsaga', value: 'space_saga', icon: null });
    });
    expect(screen.getByText('Die Stellenwerttafel')).toBeInTheDocument();
    expect(screen.getByText('Weltraumsaga')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: /Weiter lesen/ }));
    expect(navigator().currentRouteName).toBe('/story');
    act(() => navigator().pop());
    await waitFor(() => expect(navigator().currentRouteName).toBe('/'));

    fireEvent.click(screen.getByRole('button', { name: /Neue Geschichte/ }));
    expect(navigator().currentRouteName).toBe('/topic_selection');
    expect(story.sessionId).toMatch(uuidV4);
    expect(story.storyHistory).toEqual([]);
    // The topic stays until the topic selection writes it.
    expect(story.topic).toBe('Die Stellenwerttafel');
    act(() => navigator().pop());
    await waitFor(() => expect(navigator().currentRouteName).toBe('/'));
    expect(screen.queryByText('Läuft gerade')).not.toBeInTheDocument();
  });

  it('typesets the formulas of the page "Weiter lesen" opens while idle, not those of earlier pages', async () => {
    await loadFormulaRenderer();
    const typeset = vi.spyOn(katex, 'renderToString');
    const story = new StoryState();
    story.addToHistory({ role: 'assistant', content: 'Erst $11+11$.' });
    story.addToHistory({ role: 'user', content: 'option_a' });
    story.addToHistory({ role: 'assistant', content: 'Dann $12+12$.' });
    story.addToHistory({ role: 'user', content: 'option_b' });
    await open({ story });
    await waitFor(
      () => expect(typeset).toHaveBeenCalledWith(expect.stringContaining('12+12'), expect.anything()),
      {
        timeout: 3000,
      },
    );
    expect(typeset).not.toHaveBeenCalledWith(expect.stringContaining('11+11'), expect.anything());
    typeset.mockRestore();
  });

  it('registers the XP card and the new-story card for the tour while it is shown', async () => {
    const { tutorial, navigator } = await open();
    await screen.findByText('Leseratte');
    expect(tutorial.getKey('xp_card')?.current).toContainElement(screen.getByText('Leseratte'));
    expect(tutorial.getKey('new_story_card')?.current).toContainElement(
      screen.getByRole('button', { name: /Neue Geschichte/ }),
    );
    act(() => navigator().pop());
    await waitFor(() => expect(tutorial.getKey('xp_card')).toBeNull());
    expect(tutorial.getKey('new_story_card')).toBeNull();
  });
});

describe('startNewStory', () => {
  it('clears the last story, then writes a fresh session id, then opens the topic choice', () => {
    const story = new StoryState();
    story.setSessionId('alt');
    story.addToHistory({ role: 'assistant', content: 'Seite' });
    const seen: string[] = [];
    story.addListener(() => seen.push(`${story.storyHistory.length} pages, session ${story.sessionId}`));
    const navigator = {
      pushNamed: vi.fn(async (name: string) => {
        seen.push(`push ${name} with session ${story.sessionId}`);
        return undefined;
      }),
    };
    startNewStory(story, navigator, () => 'neu');
    expect(seen).toEqual([
      '0 pages, session alt',
      '0 pages, session neu',
      'push /topic_selection with session neu',
    ]);
  });

  it('makes a new version-4 id for every story', () => {
    const story = new StoryState();
    const navigator = { pushNamed: vi.fn(async () => undefined) };
    startNewStory(story, navigator);
    const first = story.sessionId;
    startNewStory(story, navigator);
    expect(first).toMatch(uuidV4);
    expect(story.sessionId).toMatch(uuidV4);
    expect(story.sessionId).not.toBe(first);
  });
});

describe('what the home screen shows', () => {
  it('keeps the three newest unlocked achievements; one without a time counts as oldest', () => {
    const make = (id: string, at: string | null) => Achievement.fromJson(achievementJson(id, at));
    const recent = recentAchievementsOf([
      make('ohne Zeit', null),
      make('März', '2024-03-01T00:00:00Z'),
      make('Mai', '2024-05-01T00:00:00Z'),
      make('Januar', '2024-01-01T00:00:00Z'),
    ]);
    expect(recent.map((a) => a.id)).toEqual(['Mai', 'März', 'Januar']);
    expect(
      recentAchievementsOf([make('ohne Zeit', null), make('1999', '1999-12-31T00:00:00Z')]).map((a) => a.id),
    ).toEqual(['ohne Zeit', '1999']);
  });

  it.each([
    [{ name: 'Märchen', value: 'fairy_tale' }, 'Märchen'],
    [{ value: 'sci_fi', is_custom: false }, 'Abenteuer'],
    [{ name: '' }, 'Abenteuer'],
    [{}, 'Abenteuer'],
  ])('names the story world %j as %s', (setting, name) => {
    expect(settingNameOf(setting)).toBe(name);
  });
});
