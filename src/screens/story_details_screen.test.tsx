import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { StoryApi } from '../api/story_api';
import type { StorySessionDetail } from '../models/story_session';
import { createFakePlatform } from '../platform/fake_platform';
import { installPlatform } from '../platform/platform';
import { deferred, fakeApi, settle } from '../state/repository_test_support';
import { StoryRepository } from '../state/story_repository';
import { StoryState } from '../state/story_state';
import { PageRoute } from '../toolkit/navigator';
import { registerNotifier } from '../toolkit/registry';
import { nav, stackNames } from '../toolkit/toolkit_test_support';
import { renderAppShell } from '../widgets/app_shell_test_support';
import { StoryDetailsScreen } from './story_details_screen';
import { storedPage, storedStory, taskPage } from './story_details/story_details_test_support';

function open(getStoryDetail: (id: string) => Promise<StorySessionDetail>) {
  installPlatform(createFakePlatform());
  const api = vi.fn(getStoryDetail);
  const stories = new StoryRepository(fakeApi<StoryApi>({ getStoryDetail: api }));
  const story = new StoryState();
  renderAppShell({
    strict: true,
    initialRoute: '/list',
    placeholders: 'any',
    registrations: [registerNotifier(StoryRepository, stories), registerNotifier(StoryState, story)],
  });
  const push = (storyId = 'story-1') =>
    act(() => void nav().push(new PageRoute({ builder: () => <StoryDetailsScreen storyId={storyId} /> })));
  push();
  return { api, story, push };
}

const continueButton = () => screen.getByRole('button', { name: 'Geschichte fortsetzen' });

describe('StoryDetailsScreen load states', () => {
  it.each([
    ['a failure as "Fehler: " and its text', () => Promise.reject(new Error('offline')), 'Fehler: offline'],
    [
      'an answer without a story',
      () => Promise.resolve(null as unknown as StorySessionDetail),
      'Geschichte nicht gefunden.',
    ],
  ])('show a spinner, then %s, with the button doing nothing', async (_case, answer, text) => {
    const pending = deferred<StorySessionDetail>();
    const { api, story } = open(() => pending.promise);
    expect(screen.getByRole('progressbar', { name: 'Lädt' })).toBeInTheDocument();
    fireEvent.click(continueButton());

    await act(async () => {
      answer().then(pending.resolve, pending.reject);
      await settle();
    });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    fireEvent.click(continueButton());
    expect(stackNames()).toEqual(['/list', undefined]);
    expect(story.sessionId).toBe('');
    expect(api).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    await waitFor(() => expect(stackNames()).toEqual(['/list']));
  });

  it('asks once per visit, also in strict mode, showing the cached detail while the fresh one loads', async () => {
    let version = 0;
    const next = deferred<void>();
    const { api, push } = open(async (id) => {
      version++;
      if (version === 2) await next.promise;
      return storedStory({ title: `Geschichte ${id} v${version}` });
    });
    expect(await screen.findByRole('heading', { name: 'Geschichte story-1 v1' })).toBeInTheDocument();
    // Neither strict mode's second mount nor the re-render with the detail asks again.
    await act(settle);
    expect(api).toHaveBeenCalledTimes(1);

    act(() => nav().pop());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Geschichte story-1 v1' })).toBeNull());
    push();
    expect(screen.getByRole('heading', { name: 'Geschichte story-1 v1' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Lädt' })).not.toBeInTheDocument();
    await act(async () => {
      next.resolve();
      await settle();
    });
    expect(await screen.findByRole('heading', { name: 'Geschichte story-1 v2' })).toBeInTheDocument();
    expect(api.mock.calls).toEqual([['story-1'], ['story-1']]);
  });
});

describe('continuing a story', () => {
  it('does nothing before the detail has loaded, then hands on the story with only its own topic', async () => {
    const pending = deferred<StorySessionDetail>();
    const { story } = open(() => pending.promise);
    story.setSubject('Mathematik');
    story.setOberthema('Zahlen');
    story.setUnterthema('Brüche');
    story.setGradeLevel('4. Klasse');
    story.setTotalEstimatedSegments(8);
    story.setSetting({ name: 'Alt', value: 'fairy_tale', icon: null });

    fireEvent.click(continueButton());
    await act(settle);
    expect(stackNames()).toEqual(['/list', undefined]);
    expect(story.sessionId).toBe('');
    expect(story.storyHistory).toEqual([]);

    const pages = [
      storedPage({ content: 'Seite eins', userChoice: 'option_a' }),
      storedPage({
        segmentNumber: 2,
        content: 'Seite zwei',
        choicesOffered: { a: { description: 'Weiter', choice_id: 'c1' } },
      }),
    ];
    await act(async () => {
      pending.resolve(
        storedStory({
          sessionId: 'sitzung-7',
          narrativeSetting: 'space_pirates',
          segments: pages,
          subject: null,
          gradeLevel: null,
          totalSegments: 2,
        }),
      );
      await settle();
    });
    fireEvent.click(continueButton());

    expect(stackNames()).toEqual(['/list', undefined, '/story']);
    expect(story.sessionId).toBe('sitzung-7');
    expect(story.topic).toBe('Der Igel im Jahreslauf');
    expect(story.setting).toEqual({ value: 'space_pirates', is_custom: false });
    expect(story.storyHistory.map((turn) => [turn.role, turn.content])).toEqual([
      ['assistant', 'Seite eins'],
      ['user', 'option_a'],
      ['assistant', 'Seite zwei'],
    ]);
    expect(story.choices).toEqual([{ description: 'Weiter', choice_id: 'c1' }]);
    expect([
      story.subject,
      story.oberthema,
      story.unterthema,
      story.gradeLevel,
      story.totalEstimatedSegments,
    ]).toEqual(['', '', '', '', 0]);
  });

  it('takes subject and grade from the story, and a second continuation the pages of the first', async () => {
    const first = storedStory({ segments: [storedPage({ content: 'Eins', userChoice: 'option_a' })] });
    const afterContinuing = storedStory({
      subject: 'Biologie',
      gradeLevel: '2. Klasse',
      totalSegments: 2,
      segments: [
        storedPage({ content: 'Eins', userChoice: 'option_a' }),
        storedPage({ segmentNumber: 2, content: 'Zwei' }),
      ],
    });
    const answers = [first, afterContinuing];
    const { api, story, push } = open(async () => answers.shift()!);
    await screen.findByRole('heading', { name: 'Mia und der Igel' });
    fireEvent.click(continueButton());
    expect(story.storyHistory.map((turn) => turn.content)).toEqual(['Eins', 'option_a']);
    act(() => nav().pop());
    act(() => nav().pop());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Geschichte fortsetzen' })).toBeNull());

    // Opened again while the server's answer is on its way: the cached detail shows and goes on at once.
    const next = deferred<void>();
    api.mockImplementationOnce(async () => {
      await next.promise;
      return answers.shift()!;
    });
    push();
    fireEvent.click(continueButton());
    expect(stackNames()).toEqual(['/list', undefined, '/story']);
    expect(story.storyHistory.map((turn) => turn.content)).toEqual(['Eins', 'option_a']);
    act(() => nav().pop());
    await act(async () => {
      next.resolve();
      await settle();
    });
    fireEvent.click(continueButton());
    expect(story.storyHistory.map((turn) => turn.content)).toEqual(['Eins', 'option_a', 'Zwei']);
    expect([story.subject, story.gradeLevel, story.totalEstimatedSegments]).toEqual([
      'Biologie',
      '2. Klasse',
      0,
    ]);
  });

  it('keeps the detail shown when loading it afresh fails, says so, and goes on with it', async () => {
    const answers: (() => Promise<StorySessionDetail>)[] = [
      async () => storedStory({ segments: [storedPage({ content: 'Eins' })] }),
      async () => Promise.reject(new Error('offline')),
    ];
    const { story, push } = open(() => answers.shift()!());
    await screen.findByRole('heading', { name: 'Mia und der Igel' });
    act(() => nav().pop());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Geschichte fortsetzen' })).toBeNull());

    push();
    await act(settle);
    expect(await screen.findByText('Die Geschichte konnte nicht neu geladen werden.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Mia und der Igel' })).toBeInTheDocument();
    expect(screen.queryByText(/^Fehler: /)).not.toBeInTheDocument();
    fireEvent.click(continueButton());
    expect(stackNames()).toEqual(['/list', undefined, '/story']);
    expect(story.storyHistory.map((turn) => turn.content)).toEqual(['Eins']);
  });
});

describe('StoryDetailsScreen content', () => {
  it('shows the header, plot, performance and every page with its parts', async () => {
    open(async () =>
      storedStory({
        title: null,
        narrativeSetting: 'magic_school',
        lehrplaninhalt: 'Math',
        status: 'completed',
        totalSegments: 9,
        createdAt: new Date('2025-03-05T23:30:00Z'),
        segments: [
          storedPage({
            content: 'Der Zauberer zählt.',
            educationalConcepts: ['Zehner', 'Einer'],
            userChoice: 'Ich folge der Eule',
            wordCount: 150,
            createdAt: new Date('2025-03-05T23:31:00Z'),
          }),
          storedPage({ segmentNumber: 2, educationalConcepts: ['Zehner'], wordCount: 251 }),
          { ...taskPage({ is_correct: true, user_answer: '12' }), segmentNumber: 3 } as never,
        ],
      }),
    );
    expect(await screen.findByRole('heading', { name: 'Zauberschule' })).toBeInTheDocument();
    const header = screen.getByRole('banner');
    for (const text of ['Mathematik', 'Zauberschule', '3. Klasse', '9 Seiten', 'Mar 5, 2025']) {
      expect(within(header).getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(
      within(screen.getByRole('region', { name: 'Handlung' })).getByText('Mia sucht den Igel.'),
    ).toBeVisible();

    const performance = within(screen.getByRole('region', { name: 'Deine Leistung' }));
    expect(performance.getByText('100%')).toBeInTheDocument();
    expect(performance.getByText('1 von 1 richtig')).toBeInTheDocument();
    expect(performance.getByRole('progressbar', { name: 'Anteil richtig' })).toHaveAttribute(
      'aria-valuenow',
      '100',
    );
    expect(performance.getByRole('group', { name: 'Konzepte: 2' })).toBeInTheDocument();
    expect(performance.getByRole('group', { name: 'Seiten: 3' })).toBeInTheDocument();
    expect(performance.getByRole('group', { name: 'Lesezeit: ~3m' })).toBeInTheDocument();

    const cards = screen.getAllByRole('article');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
      'Seite Nr. 1',
      'Seite Nr. 2',
      'Seite Nr. 3',
    ]);
    const first = within(cards[0]);
    expect(first.getByText('Der Zauberer zählt.')).toBeInTheDocument();
    expect(first.getAllByRole('listitem').map((chip) => chip.textContent)).toEqual(['Zehner', 'Einer']);
    expect(first.getByText('Deine Wahl:')).toBeInTheDocument();
    expect(first.getByText('Ich folge der Eule')).toBeInTheDocument();
    expect(first.getByText('150 Wörter')).toBeInTheDocument();
    expect(first.getByText('~1 Min.')).toBeInTheDocument();
    expect(first.getByText('05.03 23:31')).toBeInTheDocument();
    expect(first.queryByText('Lernaufgabe')).not.toBeInTheDocument();
    expect(within(cards[2]).getByText('Richtig beantwortet')).toBeInTheDocument();
  });

  it('leaves out the parts a story or page does not have', async () => {
    open(async () =>
      storedStory({
        description: null,
        gradeLevel: null,
        segments: [
          storedPage({ wordCount: null, userChoice: null }),
          storedPage({ segmentNumber: 2, wordCount: 0 }),
        ],
      }),
    );
    await screen.findByRole('heading', { name: 'Mia und der Igel' });
    expect(screen.queryByRole('region', { name: 'Handlung' })).not.toBeInTheDocument();
    expect(within(screen.getByRole('banner')).queryByText('3. Klasse')).not.toBeInTheDocument();
    const performance = within(screen.getByRole('region', { name: 'Deine Leistung' }));
    // The rate and the reading time.
    expect(performance.getAllByText('-')).toHaveLength(2);
    expect(performance.getByText('Keine Aufgaben')).toBeInTheDocument();
    expect(performance.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(performance.getByRole('group', { name: 'Lesezeit: -' })).toBeInTheDocument();

    const [first, second] = screen.getAllByRole('article').map((card) => within(card));
    expect(first.queryByRole('list', { name: 'Konzepte' })).not.toBeInTheDocument();
    expect(first.queryByText('Deine Wahl:')).not.toBeInTheDocument();
    expect(first.queryByText(/Wörter/)).not.toBeInTheDocument();
    expect(first.getByText('05.03 14:07')).toBeInTheDocument();
    expect(second.getByText('0 Wörter')).toBeInTheDocument();
    expect(second.getByText('~0 Min.')).toBeInTheDocument();
  });
});

describe('the task block', () => {
  it('opens and closes on its header, showing only the rows and chips it has', async () => {
    open(async () =>
      storedStory({
        segments: [
          taskPage({
            is_correct: false,
            user_answer: '3',
            ai_feedback: 'Zähl noch mal.',
            hint_used: true,
            attempt_number: 3,
          }),
          taskPage(null, { question: 'Wo schläft der Igel?' }),
          // No verdict of its own: the task's counts, in the card and in the block alike.
          taskPage({}, { is_correct: true, question: null }),
        ],
      }),
    );
    await screen.findByRole('heading', { name: 'Mia und der Igel' });
    const [wrong, skipped, byTask] = screen.getAllByRole('article').map((card) => within(card));
    expect(
      within(screen.getByRole('region', { name: 'Deine Leistung' })).getByText(
        '1 von 2 richtig · 1 übersprungen',
      ),
    ).toBeInTheDocument();

    const toggle = wrong.getByRole('button', { name: /Lernaufgabe/ });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(wrong.getByText('Falsch beantwortet')).toBeInTheDocument();
    expect(wrong.queryByText('Frage:')).not.toBeInTheDocument();

    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    for (const text of [
      'Frage:',
      'Wie viele Stacheln?',
      'Deine Antwort:',
      '3',
      'Feedback:',
      'Zähl noch mal.',
      '3 Versuche',
      '1 Hinweis',
    ]) {
      expect(wrong.getByText(text)).toBeInTheDocument();
    }
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await waitFor(() => expect(wrong.queryByText('Frage:')).not.toBeInTheDocument());

    expect(skipped.getByText('Übersprungen')).toBeInTheDocument();
    fireEvent.click(skipped.getByRole('button', { name: /Lernaufgabe/ }));
    expect(skipped.getByText('Wo schläft der Igel?')).toBeInTheDocument();
    expect(skipped.queryByText('Deine Antwort:')).not.toBeInTheDocument();
    expect(skipped.queryByText(/Versuche|Hinweis/)).not.toBeInTheDocument();

    expect(byTask.getByText('Richtig beantwortet')).toBeInTheDocument();
    fireEvent.click(byTask.getByRole('button', { name: /Lernaufgabe/ }));
    expect(byTask.queryByText('Frage:')).not.toBeInTheDocument();
  });
});
