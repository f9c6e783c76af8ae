import { StorySessionDetail } from '../models/story_session';
import { StoryState, type StoredStoryPage, type StoryHistoryEntry } from './story_state';
import type { ChangeNotifier } from '../toolkit/change_notifier';

/** Runs `action` and returns how many notifications it sent. */
function notificationsOf(notifier: ChangeNotifier, action: () => void): number {
  let count = 0;
  const listener = () => count++;
  notifier.addListener(listener);
  action();
  notifier.removeListener(listener);
  return count;
}

function filledState(): StoryState {
  const state = new StoryState();
  state.setTopic('Brüche');
  state.setSubject('Mathematik');
  state.setOberthema('Zahlen');
  state.setUnterthema('Bruchrechnung');
  state.setGradeLevel('5');
  state.setTotalEstimatedSegments(12);
  state.setSetting({ name: 'Zauberschule', value: 'magic_school', icon: 'school' });
  state.setSessionId('session-1');
  state.addMessage({ type: 'token', content: 'Es war einmal' });
  state.addToHistory({ role: 'assistant', content: 'Es war einmal' });
  state.addMessage({ type: 'choices', metadata: { choices: [{ description: 'Links', choice_id: 'a' }] } });
  return state;
}

describe('StoryState setters', () => {
  it.each([
    ['setTopic', 'topic', 'Brüche'],
    ['setSubject', 'subject', 'Deutsch'],
    ['setOberthema', 'oberthema', 'Grammatik'],
    ['setUnterthema', 'unterthema', 'Wortarten'],
    ['setGradeLevel', 'gradeLevel', '4'],
    ['setTotalEstimatedSegments', 'totalEstimatedSegments', 8],
    ['setSessionId', 'sessionId', 'abc'],
  ] as const)('%s replaces %s and notifies once, even for an unchanged value', (method, field, value) => {
    const state = new StoryState();
    const set = (state[method] as (v: typeof value) => void).bind(state);
    expect(notificationsOf(state, () => set(value))).toBe(1);
    expect(state[field]).toBe(value);
    expect(notificationsOf(state, () => set(value))).toBe(1);
  });

  it('keeps the setting map itself and the history turn itself', () => {
    const state = new StoryState();
    const setting = { value: 'space', is_custom: false as const };
    const turn: StoryHistoryEntry = { role: 'user', content: 'option_a' };
    state.setSetting(setting);
    state.addToHistory(turn);
    expect(state.setting).toBe(setting);
    expect(state.storyHistory[0]).toBe(turn);
  });
});

describe('StoryState clearing', () => {
  it('clearTopic empties the topic fields only', () => {
    const state = filledState();
    const setting = state.setting;
    expect(notificationsOf(state, () => state.clearTopic())).toBe(1);
    expect([state.topic, state.subject, state.oberthema, state.unterthema, state.gradeLevel]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(state.totalEstimatedSegments).toBe(0);
    expect(state.setting).toBe(setting);
    expect(state.sessionId).toBe('session-1');
    expect(state.messages).toHaveLength(2);
    expect(state.storyHistory).toHaveLength(1);
    expect(state.choices).toHaveLength(1);
  });

  it('clearStory empties the lists in place and keeps every text', () => {
    const state = filledState();
    const kept = [state.messages, state.storyHistory, state.choices];
    expect(notificationsOf(state, () => state.clearStory())).toBe(1);
    expect(kept.map((list) => list.length)).toEqual([0, 0, 0]);
    expect([state.messages, state.storyHistory, state.choices]).toEqual(kept);
    expect(state.messages).toBe(kept[0]);
    expect(state.topic).toBe('Brüche');
    expect(state.gradeLevel).toBe('5');
    expect(state.totalEstimatedSegments).toBe(12);
    expect(state.sessionId).toBe('session-1');
  });

  it('clearChoices starts a new list and leaves a kept one alone', () => {
    const state = filledState();
    const kept = state.choices;
    expect(notificationsOf(state, () => state.clearChoices())).toBe(1);
    expect(state.choices).toEqual([]);
    expect(kept).toEqual([{ description: 'Links', choice_id: 'a' }]);
  });

  it('clear forgets the whole story for the next pupil', () => {
    const state = filledState();
    const keptHistory = state.storyHistory;
    expect(notificationsOf(state, () => state.clear())).toBe(1);
    expect(state).toMatchObject({
      topic: '',
      subject: '',
      oberthema: '',
      unterthema: '',
      gradeLevel: '',
      totalEstimatedSegments: 0,
      setting: {},
      sessionId: '',
      messages: [],
      storyHistory: [],
      choices: [],
    });
    expect(keptHistory).toEqual([]);
  });
});

describe('StoryState.addMessage', () => {
  it('records any message and leaves choices alone for other types', () => {
    const state = filledState();
    const choices = state.choices;
    const segment = { type: 'story_segment', metadata: { choices: [{ choice_id: 'x' }] } };
    expect(notificationsOf(state, () => state.addMessage(segment))).toBe(1);
    expect(state.messages.at(-1)).toBe(segment);
    expect(state.choices).toBe(choices);
  });

  it('takes the very list of a "choices" message, also an empty one', () => {
    const state = filledState();
    const list = [
      { description: 'In den Wald', choice_id: 'c1' },
      { description: 'Zum Fluss', choice_id: 'c2' },
    ];
    state.addMessage({ type: 'choices', metadata: { choices: list } });
    expect(state.choices).toBe(list);

    const empty: unknown[] = [];
    state.addMessage({ type: 'choices', metadata: { choices: empty } });
    expect(state.choices).toBe(empty);
  });

  it.each([
    ['no metadata', { type: 'choices' }],
    ['metadata null', { type: 'choices', metadata: null }],
    ['metadata a list', { type: 'choices', metadata: [{ choice_id: 'a' }] }],
    ['no choices key', { type: 'choices', metadata: {} }],
    ['choices a map', { type: 'choices', metadata: { choices: { a: { choice_id: 'a' } } } }],
    ['choices a text', { type: 'choices', metadata: { choices: 'A oder B' } }],
    ['a list with a text in it', { type: 'choices', metadata: { choices: ['A', { choice_id: 'b' }] } }],
    ['a list with null in it', { type: 'choices', metadata: { choices: [null, { choice_id: 'b' }] } }],
  ])('a "choices" message with %s records the message and offers no choices', (_, message) => {
    const state = filledState();
    expect(notificationsOf(state, () => state.addMessage(message))).toBe(1);
    expect(state.messages.at(-1)).toBe(message);
    expect(state.choices).toEqual([]);
  });
});

describe('StoryState.loadStorySegments', () => {
  // A saved story of four pages as the server sends it; the second page's choices come as JSON text.
  const savedStory = {
    id: 'story-7',
    session_id: 'session-7',
    lehrplaninhalt: 'Brüche',
    narrative_setting: 'forest',
    total_segments: 4,
    status: 'in_progress',
    created_at: '2025-03-01T10:00:00Z',
    last_updated: '2025-03-01T10:20:00Z',
    segments: [
      {
        id: 's1',
        segment_number: 1,
        content: 'Mia findet eine Karte.',
        image_url: '/media/p1.png',
        audio_url: '/media/p1.mp3',
        user_choice: 'option_a',
        choices_offered: {
          a: { description: 'Der Karte folgen', choice_id: 'c1' },
          b: { description: 'Heimgehen', choice_id: 'c2' },
        },
      },
      {
        id: 's2',
        segment_number: 2,
        content: 'Im Wald rechnet Mia mit Brüchen.',
        image_url: null,
        user_choice: '',
        choices_offered: JSON.stringify({
          b: { description: 'Über die Brücke', choice_id: 'c4' },
          a: { description: 'Durch den Tunnel', choice_id: 'c3' },
          note: 'kein Auswahlpunkt',
          broken: { description: 'ohne id' },
        }),
      },
      {
        id: 's3',
        segment_number: 3,
        content: 'Am Fluss wartet ein Fährmann.',
        audio_url: 'https://cdn.example/p3.mp3',
        user_choice: 'Ich frage den Fährmann nach dem Weg',
        choices_offered: { a: 'Text statt Karte', b: 'noch ein Text' },
      },
      { id: 's4', segment_number: 4, content: 'Der Fährmann stellt ein Rätsel.' },
    ].map((page) => ({
      educational_concepts: [],
      has_task: false,
      created_at: '2025-03-01T10:00:00Z',
      ...page,
    })),
  };
  const pages = StorySessionDetail.fromJson(savedStory).segments;

  it('rebuilds history, messages and the latest offered choices', () => {
    const state = filledState();
    state.loadStorySegments(pages);

    expect(state.storyHistory).toEqual([
      {
        role: 'assistant',
        content: 'Mia findet eine Karte.',
        image_url: '/media/p1.png',
        audio_url: '/media/p1.mp3',
      },
      { role: 'user', content: 'option_a' },
      { role: 'assistant', content: 'Im Wald rechnet Mia mit Brüchen.', image_url: null, audio_url: null },
      { role: 'user', content: '' },
      {
        role: 'assistant',
        content: 'Am Fluss wartet ein Fährmann.',
        image_url: null,
        audio_url: 'https://cdn.example/p3.mp3',
      },
      { role: 'user', content: 'Ich frage den Fährmann nach dem Weg' },
      { role: 'assistant', content: 'Der Fährmann stellt ein Rätsel.', image_url: null, audio_url: null },
    ]);
    // The last page offers none and the third only texts, so the second page's maps with an id win, in map order.
    expect(state.choices).toEqual([
      { description: 'Über die Brücke', choice_id: 'c4' },
      { description: 'Durch den Tunnel', choice_id: 'c3' },
    ]);
    expect(state.messages).toEqual([
      ...pages.map((page) => ({ type: 'token', content: page.content })),
      { type: 'choices', metadata: { choices: state.choices } },
    ]);
    expect((state.messages.at(-1)!.metadata as { choices: unknown }).choices).toBe(state.choices);
    // The text fields are not touched.
    expect(state.topic).toBe('Brüche');
    expect(state.sessionId).toBe('session-1');
  });

  it('lets listeners see the cleared lists, the restored choices and the end', () => {
    const state = filledState();
    const seen: string[] = [];
    state.addListener(() =>
      seen.push(`${state.messages.length}/${state.storyHistory.length}/${state.choices.length}`),
    );
    state.loadStorySegments(pages);
    expect(seen).toEqual(['0/0/0', '5/7/2', '5/7/2']);
  });

  it.each([
    ['no pages', [] as StoredStoryPage[], 0],
    ['no page with restorable choices', [pages[2], pages[3]], 2],
  ])('with %s it ends without choices and notifies twice', (_, given, messageCount) => {
    const state = filledState();
    expect(notificationsOf(state, () => state.loadStorySegments(given))).toBe(2);
    expect(state.choices).toEqual([]);
    expect(state.messages).toHaveLength(messageCount);
  });

  it('replaces a previous story rather than appending to it', () => {
    const state = filledState();
    state.loadStorySegments([pages[3]]);
    expect(state.storyHistory).toHaveLength(1);
    expect(state.choices).toEqual([]);
  });
});
