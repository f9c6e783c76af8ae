import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import AutoStories from '@mui/icons-material/AutoStories';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import {
  SettingSelectionScreen,
  builtInSettings,
  settingCardLook,
  worldColor,
} from './setting_selection_screen';
import { StoryState } from '../state/story_state';
import { renderSetupScreen, type SetupWorldOptions } from './setup_screen_test_support';

async function open(options: Omit<SetupWorldOptions, 'route' | 'screen'> = {}) {
  return await renderSetupScreen({
    route: '/setting_selection',
    screen: () => <SettingSelectionScreen />,
    ...options,
  });
}

const start = () => screen.getByRole('button', { name: /Geschichte starten/ });
const world = (name: string) => screen.getByRole('button', { name });

describe('the built-in story worlds', () => {
  it('are the 23 worlds in their order, each map with name, value and icon', () => {
    const settings = builtInSettings();
    expect(settings.map((s) => [s.name, s.value])).toEqual([
      ['Zauberschule', 'magic_school'],
      ['Epische Heldenreise', 'epic_quest'],
      ['Weltraumsaga', 'space_saga'],
      ['Griechische Mythologie', 'greek_mythology'],
      ['Magisches Königreich', 'magical_kingdom'],
      ['Elementar-Meister', 'elemental_masters'],
      ['Unterwasserwelt', 'underwater_world'],
      ['Dinosaurier-Abenteuer', 'dinosaur_adventure'],
      ['Spionage-Mission', 'spy_mission'],
      ['Märchen', 'fairy_tale'],
      ['Horror', 'horror'],
      ['Science-Fiction', 'sci_fi'],
      ['Krimi', 'mystery'],
      ['Abenteuer', 'adventure'],
      ['Historisch', 'historical'],
      ['Fantasy', 'fantasy'],
      ['Detektiv', 'detective'],
      ['Superheld', 'superhero'],
      ['Alltagsleben', 'everyday_life'],
      ['Piraten-Abenteuer', 'pirate_adventure'],
      ['Zeitreise', 'time_travel'],
      ['Tierfreunde', 'animal_friends'],
      ['Zirkus & Akrobatik', 'circus'],
    ]);
    for (const setting of settings) expect(Object.keys(setting)).toEqual(['name', 'value', 'icon']);
    expect(settings[11].icon).toBe(RocketLaunch);
  });

  it.each([
    [0, 'rgb(204, 102, 102)'],
    [19, 'rgb(204, 104, 102)'],
    [22, 'rgb(204, 201, 102)'],
  ])('colour the card at position %s %s', (position, colour) => {
    expect(worldColor(position)).toBe(colour);
    expect(settingCardLook(builtInSettings()[position], position, '#BDBDBD').color).toBe(colour);
  });

  it.each([0, 23, 40])('leave own worlds grey at position %s', (position) => {
    const own = {
      name: 'Mein Wald',
      is_custom: true as const,
      narrative_description: '',
      narrative_tone: '',
      narrative_vocabulary: '',
    };
    expect(settingCardLook(own, position, '#BDBDBD')).toEqual({ icon: AutoStories, color: '#BDBDBD' });
  });
});

describe('SettingSelectionScreen', () => {
  it('shows the worlds in order, enables the start once one is chosen and never clears the choice', async () => {
    await open();
    const cards = within(screen.getByRole('list', { name: 'Schauplätze' })).getAllByRole('button');
    expect(cards).toHaveLength(24);
    expect(cards[0]).toHaveTextContent('Zauberschule');
    expect(cards[22]).toHaveTextContent('Zirkus & Akrobatik');
    expect(cards[23]).toHaveTextContent('Eigenes Setting');
    expect(start()).toBeDisabled();

    fireEvent.click(world('Märchen'));
    expect(world('Märchen')).toHaveAttribute('aria-pressed', 'true');
    expect(start()).toBeEnabled();
    fireEvent.click(world('Märchen'));
    expect(world('Märchen')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(world('Science-Fiction'));
    expect(world('Märchen')).toHaveAttribute('aria-pressed', 'false');
    expect(world('Science-Fiction')).toHaveAttribute('aria-pressed', 'true');
  });

  it('hands the chosen map itself to the story and opens it, keeping the choice for the way back', async () => {
    const { story, navigator } = await open();
    fireEvent.click(world('Science-Fiction'));
    fireEvent.click(start());
    expect(navigator().currentRouteName).toBe('/story');
    expect(story.setting).toMatchObject({ name: 'Science-Fiction', value: 'sci_fi', icon: RocketLaunch });
    const handed = story.setting;

    act(() => navigator().pop());
    await waitFor(() => expect(navigator().currentRouteName).toBe('/setting_selection'));
    expect(world('Science-Fiction')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(start());
    expect(story.setting).toBe(handed);
  });

  it('registers the first card for the tour once per visit and removes it when the screen goes', async () => {
    const { tutorial, navigator } = await open();
    const register = vi.spyOn(tutorial, 'registerKey');
    expect(tutorial.getKey('first_setting_card')?.current).toContainElement(world('Zauberschule'));
    fireEvent.click(world('Zauberschule'));
    fireEvent.click(world('Horror'));
    expect(register).not.toHaveBeenCalled();
    act(() => navigator().pop());
    await waitFor(() => expect(tutorial.getKey('first_setting_card')).toBeNull());
  });
});

describe('own worlds on the selection', () => {
  const fromServer = [
    {
      id: 'w1',
      name: 'Keksfabrik',
      description: 'Kekse',
      tone: 'froh',
      vocabulary: 'lecker',
      constraints: [],
    },
    { name: 'Ohne Id', description: 'd', tone: 't', vocabulary: 'v' },
  ];

  it('follow the built-ins before the add card, only those with an id can be edited', async () => {
    await open({ narrativeSettings: { listSettings: async () => fromServer } });
    await waitFor(() =>
      expect(within(screen.getByRole('list', { name: 'Schauplätze' })).getAllByRole('listitem')).toHaveLength(
        26,
      ),
    );
    const names = within(screen.getByRole('list', { name: 'Schauplätze' }))
      .getAllByRole('listitem')
      .map((card) => card.textContent);
    expect(names.slice(22)).toEqual(['Zirkus & Akrobatik', 'Keksfabrik', 'Ohne Id', 'Eigenes Setting']);
    expect(screen.getByRole('button', { name: 'Keksfabrik bearbeiten' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ohne Id bearbeiten' })).toBeNull();
  });

  it('open the generated sheet from the banner; its save chooses the new world', async () => {
    const saveSetting = vi.fn(async () => ({ id: 'g1' }));
    const story = new StoryState();
    story.topic = 'Brüche';
    await open({
      story,
      narrativeSettings: {
        generateSetting: async () => ({
          name: 'Bruchburg',
          narrative_description: 'lang',
          description: 'kurz',
        }),
        saveSetting,
      },
    });
    fireEvent.click(screen.getByRole('button', { name: /^Setting für "Brüche" generieren/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Generiertes Setting' });
    expect(within(sheet).getByLabelText('Beschreibung')).toHaveValue('lang');
    fireEvent.click(within(sheet).getByRole('button', { name: /Speichern & auswählen/ }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Generiertes Setting' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Bruchburg' })).toHaveAttribute('aria-pressed', 'true');
    expect(start()).toBeEnabled();
  });

  it('add what the add page returns, trimmed and not chosen', async () => {
    const saveSetting = vi.fn(async () => ({ id: 'a1' }));
    await open({ narrativeSettings: { saveSetting } });
    fireEvent.click(screen.getByRole('button', { name: 'Eigenes Setting' }));
    const name = await screen.findByLabelText('Name');
    fireEvent.change(name, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: /Setting speichern/ }));
    expect(await screen.findAllByText('Bitte ausfüllen')).toHaveLength(4);
    fireEvent.change(name, { target: { value: ' Wüste ' } });
    fireEvent.change(screen.getByLabelText('Beschreibung'), { target: { value: 'Sand' } });
    fireEvent.change(screen.getByLabelText('Atmosphäre'), { target: { value: 'heiß' } });
    fireEvent.change(screen.getByLabelText('Vokabular'), { target: { value: 'karg' } });
    fireEvent.click(screen.getByRole('button', { name: /Setting speichern/ }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Wüste' })).toHaveAttribute('aria-pressed', 'false'),
    );
    expect(saveSetting).toHaveBeenCalledWith(
      { name: 'Wüste', description: 'Sand', tone: 'heiß', vocabulary: 'karg', constraints: [] },
      null,
      null,
    );
  });
});
