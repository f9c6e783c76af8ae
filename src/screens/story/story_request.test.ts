/*
 * Checks the rules that turn a context into a story request: which keys go out and in what order,
 * which world fields, grade and model are sent, and when a task is asked for. Each request is
 * built from one default context, in which a case overrides just the fields it is about. No
 * channel, timer or stored state takes part, so the cases depend neither on each other nor on
 * their order.
 */
import type { NarrativeSetting, StoryHistoryEntry } from '../../state/story_state';
import {
  buildStoryRequest,
  modelForRequest,
  selectedModelFromPreference,
  shouldIncludeTask,
  storyRequestKeys,
  type StoryRequestContext,
} from './story_request';

/**
 * Without an "is_custom" key this is not an own world, so just its value goes out; the name and
 * icon do not reach the request.
 */
const builtIn: NarrativeSetting = { name: 'Zauberschule', value: 'magic_school', icon: 'school' };
const own: NarrativeSetting = {
  name: 'Meine Welt',
  narrative_description: 'Eine Insel',
  narrative_tone: 'fröhlich',
  narrative_vocabulary: 'einfach',
  is_custom: true,
  id: 'w1',
  narrative_constraints: ['keine Gewalt'],
};

/**
 * The overrides are spread last, so they win over the defaults. The empty grade lets the default
 * '5' through, and "LOCAL" leaves the "model" key out.
 */
function context(overrides: Partial<StoryRequestContext> = {}): StoryRequestContext {
  return {
    userId: 'u1',
    sessionId: 'sess-1',
    topic: 'Brüche',
    subject: 'Mathematik',
    gradeLevel: '',
    defaultGradeLevel: '5',
    selectedModel: 'LOCAL',
    setting: builtIn,
    history: [],
    ...overrides,
  };
}

/**
 * One letter is one turn: 'a' is a page by the assistant, anything else a step by the pupil. 'aua'
 * gives page, step, page.
 */
const turns = (roles: string): StoryHistoryEntry[] =>
  [...roles].map((r) =>
    r === 'a' ? { role: 'assistant', content: 'Seite' } : { role: 'user', content: 'option_a' },
  );

describe('buildStoryRequest', () => {
  it('builds the first request with an empty history, no task and no step', () => {
    // The context holds two turns, yet "story_history" must come out empty: without a continuation
    // the history is not used.
    const request = buildStoryRequest(context({ history: turns('au') }), null);
    // Compared as JSON text because `toEqual` would accept the keys in any order.
    expect(JSON.stringify(request)).toBe(
      JSON.stringify({
        user_id: 'u1',
        session_id: 'sess-1',
        is_story_mode: true,
        lehrplaninhalt: 'Brüche',
        subject: 'Mathematik',
        grade_level: '5',
        query: 'Starte die Geschichte',
        include_task_in_segment: false,
        story_continuation: false,
        story_history: [],
        incremental_moderation_enabled: true,
        narrative_setting: 'magic_school',
      }),
    );
  });

  it('puts a continuation’s keys in order, the task flag eighth and the step last', () => {
    const history = turns('aua');
    // An own world with constraints, a named model and a step together fill every optional key but
    // "narrative_setting", so the whole key list can be compared.
    const request = buildStoryRequest(context({ setting: own, selectedModel: 'gpt-x', history }), {
      userChoice: 'Wir fliegen zum Mond',
      includeTask: true,
    });
    const keys = Object.keys(JSON.parse(JSON.stringify(request)) as object);
    expect(keys).toEqual(storyRequestKeys.filter((k) => k !== 'narrative_setting'));
    expect(keys[7]).toBe('include_task_in_segment');
    expect(request).toMatchObject({
      query: 'Continuation',
      include_task_in_segment: true,
      story_continuation: true,
      story_history: history,
      model: 'gpt-x',
      narrative_constraints: ['keine Gewalt'],
      user_choice: 'Wir fliegen zum Mond',
    });
  });

  // Each row lists all the "narrative_" keys expected, so a key too many fails as well. An empty
  // and an undefined constraints list both leave their key out, while a setting without a value
  // still sends null.
  it.each([
    ['a built-in world', builtIn, { narrative_setting: 'magic_school' }],
    [
      'a continued story’s world',
      { value: 'space', is_custom: false as const },
      { narrative_setting: 'space' },
    ],
    [
      'an own world without constraints',
      { ...own, narrative_constraints: [] },
      { narrative_description: 'Eine Insel', narrative_tone: 'fröhlich', narrative_vocabulary: 'einfach' },
    ],
    [
      'an own world made on the device, with no constraints key',
      { ...own, narrative_constraints: undefined, id: null },
      { narrative_description: 'Eine Insel', narrative_tone: 'fröhlich', narrative_vocabulary: 'einfach' },
    ],
    ['a setting with no value', {}, { narrative_setting: null }],
  ])('sends the world of %s', (_, setting, expected) => {
    const request = buildStoryRequest(context({ setting }), null);
    const world = Object.fromEntries(Object.entries(request).filter(([k]) => k.startsWith('narrative_')));
    expect(world).toEqual(expected);
  });

  // An empty text counts as no grade. Undefined becomes null, because JSON.stringify would drop an
  // undefined "grade_level" from the request.
  it.each([
    ['the story’s own grade', '7', '5', '7'],
    ['the pupil’s default grade', '', '5', '5'],
    ['null without settings', '', undefined, null],
    ['null when the settings have no default grade', '', null, null],
  ])('sends %s', (_, gradeLevel, defaultGradeLevel, expected) => {
    expect(buildStoryRequest(context({ gradeLevel, defaultGradeLevel }), null).grade_level).toBe(expected);
  });

  it('copies the history, so later turns do not change a built request', () => {
    const history = turns('au');
    const request = buildStoryRequest(context({ history }), { userChoice: 'option_b', includeTask: false });
    history.push({ role: 'assistant', content: 'später' });
    expect(request.story_history).toHaveLength(2);
  });
});

describe('model rule', () => {
  it.each([
    ['not read yet', null, 'mistral-24b-instruct'],
    ['LOCAL', 'LOCAL', null],
    ['empty', '', null],
    ['any other text', 'llama-3-70b', 'llama-3-70b'],
  ])('%s gives %j', (_, selected, model) => {
    expect(modelForRequest(selected)).toBe(model);
    const request = buildStoryRequest(context({ selectedModel: selected }), null);
    expect('model' in request).toBe(model !== null);
  });

  it('reads a missing preference as LOCAL', () => {
    expect(selectedModelFromPreference(null)).toBe('LOCAL');
    expect(selectedModelFromPreference('')).toBe('');
  });
});

describe('task rule', () => {
  // The page asked for is the assistant turns plus one: 'auau' has two, so page 3 gets a task;
  // 'auauau' has three, so page 4 does not.
  it.each([
    ['', false],
    ['au', false],
    ['auau', true],
    ['auauau', false],
    ['auauauau', false],
    ['auauauauau', true],
    // The pupil's turns do not count, however many there are.
    ['uuuuaua', true],
  ])('with the history %j asks for a task: %s', (roles, expected) => {
    expect(shouldIncludeTask(turns(roles), false)).toBe(expected);
  });

  it('never asks once the story reads on without its topic', () => {
    // The same history asks for a task in the table above, so the refusal comes from the second
    // argument alone.
    expect(shouldIncludeTask(turns('auau'), true)).toBe(false);
    expect(shouldIncludeTask(turns('auauauauau'), true)).toBe(false);
  });
});
