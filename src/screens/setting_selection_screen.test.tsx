import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import AutoStories from '@mui/icons-material/AutoStories';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import {
  SettingSelectionScreen,
  builtInSettings,
  settingCardLook,
  settingGridLayout,
  worldColor,
} from './setting_selection_screen';
import { renderSetupScreen } from './setup_screen_test_support';

async function open() {
  return await renderSetupScreen({ route: '/setting_selection', screen: () => <SettingSelectionScreen /> });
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
    expect(settingCardLook(builtInSettings()[position], position).color).toBe(colour);
  });

  it.each([0, 23, 40])('leave own worlds grey at position %s', (position) => {
    const own = {
      name: 'Mein Wald',
      is_custom: true as const,
      narrative_description: '',
      narrative_tone: '',
      narrative_vocabulary: '',
    };
    expect(settingCardLook(own, position)).toEqual({ icon: AutoStories, color: '#BDBDBD' });
  });

  it.each([
    [0, 2, 0.9],
    [700, 2, 0.9],
    [701, 4, 1.0],
    [1240, 4, 1.0],
  ])('fill a grid %s wide with %s columns of shape %s', (width, columns, aspectRatio) => {
    expect(settingGridLayout(width)).toEqual({ columns, aspectRatio });
  });
});

describe('SettingSelectionScreen', () => {
  it('shows the worlds in order, enables the start once one is chosen and never clears the choice', async () => {
    await open();
    const cards = within(screen.getByRole('list', { name: 'Schauplätze' })).getAllByRole('button');
    expect(cards).toHaveLength(23);
    expect(cards[0]).toHaveTextContent('Zauberschule');
    expect(cards[22]).toHaveTextContent('Zirkus & Akrobatik');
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
