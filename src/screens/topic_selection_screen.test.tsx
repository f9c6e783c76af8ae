import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import Calculate from '@mui/icons-material/Calculate';
import School from '@mui/icons-material/School';
import Science from '@mui/icons-material/Science';
import { HttpError } from '../api/http_error';
import { networkErrorText } from '../state/content_repository';
import { renderSetupScreen } from './setup_screen_test_support';
import { subjectIconOf } from './topic_selection/topic_cards';
import { TopicSelectionScreen } from './topic_selection_screen';

const curriculum = {
  subjects: [
    {
      subject: 'Mathematik',
      grade_levels: ['3. Klasse'],
      oberthemen: [
        {
          oberthema: 'Zahlen',
          unterthemen: [
            {
              unterthema: 'Zahlenraum bis 1000',
              topics: [{ topic: 'Die Stellenwerttafel', avg_difficulty: 2, total_estimated_segments: 5.6 }],
            },
          ],
        },
      ],
    },
    {
      subject: 'Deutsch',
      oberthemen: [
        {
          oberthema: 'Sprache untersuchen',
          unterthemen: [
            { unterthema: 'Wortarten', topics: [{ topic: 'Nomen' }, { topic: 'Verben', concepts_count: 3 }] },
            { unterthema: 'Satzglieder', topics: [] },
          ],
        },
        { oberthema: 'Schreiben', unterthemen: [] },
      ],
    },
  ],
};

async function open(options: { content?: () => Promise<unknown>; grade?: string | null } = {}) {
  const getAvailableContent = vi.fn(options.content ?? (async () => curriculum));
  const world = await renderSetupScreen({
    route: '/topic_selection',
    screen: () => <TopicSelectionScreen />,
    content: { getAvailableContent: getAvailableContent as never },
    defaultGradeLevel: options.grade === undefined ? '3. Klasse' : options.grade,
  });
  return { ...world, getAvailableContent };
}

const weiter = () => screen.getByRole('button', { name: /Weiter/ });
const title = () => screen.getByRole('heading', { level: 1 });
const card = (name: string | RegExp) => screen.getByRole('button', { name });
const crumbs = () =>
  within(screen.getByRole('navigation', { name: 'Pfad' }))
    .getAllByRole('button')
    .map((crumb) => `${crumb.textContent}${crumb.getAttribute('aria-current') ? '*' : ''}`);

async function loaded() {
  await screen.findByRole('button', { name: /Mathematik/ });
}

describe('TopicSelectionScreen', () => {
  it("loads the tree of the pupil's grade once and offers the story without a school topic first", async () => {
    const { getAvailableContent } = await open();
    await loaded();
    expect(getAvailableContent).toHaveBeenCalledTimes(1);
    expect(getAvailableContent).toHaveBeenCalledWith('3. Klasse');
    const cards = within(screen.getByRole('list', { name: 'Fächer' })).getAllByRole('button');
    expect(cards.map((c) => c.textContent)).toEqual([
      'UnterhaltungsgeschichteErstelle eine Geschichte ohne pädagogischen Hintergrund.',
      'Mathematik',
      'Deutsch',
    ]);
    expect(title()).toHaveTextContent('Wähle ein Fach');
    expect(weiter()).toBeDisabled();
  });

  it('asks for the whole tree while no settings are held', async () => {
    const { getAvailableContent } = await open({ grade: null });
    await loaded();
    expect(getAvailableContent).toHaveBeenCalledWith(null);
  });

  it('lands on the single topic with one tap and hands the topic path to the story', async () => {
    const { story, navigator } = await open();
    story.addToHistory({ role: 'assistant', content: 'Alte Seite' });
    await loaded();
    fireEvent.click(card(/Mathematik/));
    expect(title()).toHaveTextContent('Wähle ein Thema');
    expect(crumbs()).toEqual(['Mathematik', 'Zahlen', 'Zahlenraum bis 1000*']);
    expect(card(/Die Stellenwerttafel/)).toHaveAttribute('aria-pressed', 'true');
    expect(card(/Die Stellenwerttafel/)).toHaveTextContent('Schwierigkeit: 2');
    expect(card(/Die Stellenwerttafel/)).toHaveTextContent('5 Seiten');

    fireEvent.click(weiter());
    expect(navigator().currentRouteName).toBe('/setting_selection');
    expect(story.topic).toBe('Die Stellenwerttafel');
    expect(story.totalEstimatedSegments).toBe(5);
    expect([story.subject, story.oberthema, story.unterthema]).toEqual([
      'Mathematik',
      'Zahlen',
      'Zahlenraum bis 1000',
    ]);
    expect(story.storyHistory).toEqual([]);
  });

  it('walks the branches, toggles topics and goes up level by level', async () => {
    await open();
    await loaded();
    fireEvent.click(card(/Deutsch/));
    expect(title()).toHaveTextContent('Wähle ein Oberthema');
    expect(card(/Sprache untersuchen/)).toHaveTextContent('2 Unterthemen');
    expect(card(/Schreiben/)).toHaveTextContent('0 Unterthemen');
    fireEvent.click(card(/Sprache untersuchen/));
    expect(card(/Wortarten/)).toHaveTextContent('2 Themen');
    fireEvent.click(card(/Wortarten/));
    expect(weiter()).toBeDisabled();
    fireEvent.click(card(/Verben/));
    expect(weiter()).toBeEnabled();
    fireEvent.click(card(/Verben/));
    expect(weiter()).toBeDisabled();

    fireEvent.click(card(/Nomen/));
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    expect(title()).toHaveTextContent('Wähle ein Unterthema');
    expect(weiter()).toBeDisabled();
    fireEvent.click(card(/Satzglieder/));
    expect(screen.getByText('Keine Themen verfügbar')).toBeInTheDocument();
  });

  it('returns to the subjects with nothing chosen from the subject crumb', async () => {
    await open();
    await loaded();
    fireEvent.click(card(/Mathematik/));
    fireEvent.click(card('Mathematik'));
    expect(title()).toHaveTextContent('Wähle ein Fach');
    expect(screen.queryByRole('navigation', { name: 'Pfad' })).not.toBeInTheDocument();
    expect(weiter()).toBeDisabled();
  });

  it('shows an empty upper-topic level', async () => {
    await open({
      content: async () => ({ subjects: [{ subject: 'Religion', oberthemen: [] }] }),
    });
    fireEvent.click(await screen.findByRole('button', { name: /Religion/ }));
    expect(screen.getByText('Keine Oberthemen verfügbar')).toBeInTheDocument();
  });

  it('goes up a level on the back key below the subjects and leaves from the subjects', async () => {
    const { navigator } = await open();
    await loaded();
    fireEvent.click(card(/Mathematik/));
    act(() => void navigator().handleBack());
    expect(title()).toHaveTextContent('Wähle ein Unterthema');
    // The single sub-topic shows as a list on the way up.
    expect(card(/Zahlenraum bis 1000/)).toHaveTextContent('1 Thema');
    act(() => void navigator().handleBack());
    act(() => void navigator().handleBack());
    expect(title()).toHaveTextContent('Wähle ein Fach');
    expect(navigator().currentRouteName).toBe('/topic_selection');
    act(() => void navigator().handleBack());
    expect(navigator().currentRouteName).toBe('/start');
  });

  it('starts the story without a school topic with every topic field empty', async () => {
    const { story, navigator } = await open();
    story.setTopic('Alt');
    story.setSubject('Altfach');
    story.setGradeLevel('5. Klasse');
    story.setTotalEstimatedSegments(4);
    await loaded();
    const entertainment = card(/Unterhaltungsgeschichte/);
    fireEvent.click(entertainment);
    expect(entertainment).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(weiter());
    expect(navigator().currentRouteName).toBe('/setting_selection');
    expect([story.topic, story.subject, story.oberthema, story.unterthema, story.gradeLevel]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(story.totalEstimatedSegments).toBe(0);
  });

  it('keeps level and choice while the setting choice lies on top', async () => {
    const { navigator } = await open();
    await loaded();
    fireEvent.click(card(/Mathematik/));
    fireEvent.click(weiter());
    act(() => navigator().pop());
    await waitFor(() => expect(navigator().currentRouteName).toBe('/topic_selection'));
    expect(card(/Die Stellenwerttafel/)).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the German error of a failed load and loads again on "Erneut versuchen"', async () => {
    let fail = true;
    const { getAvailableContent, content } = await open({
      content: async () => {
        if (fail)
          throw new HttpError({
            kind: 'connectionError',
            message: 'refused',
            method: 'GET',
            path: '/content/available',
          });
        return curriculum;
      },
    });
    expect(await screen.findByText(networkErrorText)).toBeInTheDocument();
    expect(title()).toHaveTextContent('Wähle ein Fach');
    fail = false;
    const clearError = vi.spyOn(content, 'clearError');
    fireEvent.click(screen.getByRole('button', { name: /Erneut versuchen/ }));
    await loaded();
    expect(clearError).toHaveBeenCalledTimes(1);
    expect(getAvailableContent).toHaveBeenCalledTimes(2);
    expect(getAvailableContent).toHaveBeenLastCalledWith('3. Klasse');
  });

  it('registers the first subject card for the tour and removes it when the screen goes', async () => {
    const { tutorial, navigator } = await open();
    await loaded();
    const target = tutorial.getKey('first_subject_card')?.current;
    expect(target).toContainElement(card(/Mathematik/));
    expect(target).not.toContainElement(card(/Deutsch/));
    act(() => navigator().pop());
    await waitFor(() => expect(tutorial.getKey('first_subject_card')).toBeNull());
  });

  it.each([
    ['Mathematik', Calculate],
    ['Chemie', Science],
    ['Deutsch', School],
    ['mathematik', School],
  ])('gives the subject %s its icon, matching the name exactly', (subject, icon) => {
    expect(subjectIconOf(subject)).toBe(icon);
  });
});
