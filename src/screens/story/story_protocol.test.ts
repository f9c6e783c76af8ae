import { ComprehensionTask } from '../../models/comprehension_task';
import { QuotaInfo } from '../../models/quota_info';
import type { NarrativeSetting, StoryHistoryEntry } from '../../state/story_state';
import {
  buildStoryRequest,
  modelForRequest,
  pageIndexForSegment,
  parseStoryMessage,
  resolveMediaUrl,
  selectedModelFromPreference,
  shouldIncludeTask,
  storyRequestKeys,
  type StoryRequestContext,
} from './story_protocol';

const base = 'https://api.lumo.test';
const parse = (frame: unknown) =>
  parseStoryMessage(typeof frame === 'string' ? frame : JSON.stringify(frame), base);

const quota = {
  weekly_used: 20,
  weekly_limit: 20,
  daily_used: 3,
  daily_limit: 5,
  reset_daily: '2025-03-02T00:00:00Z',
  reset_weekly: '2025-03-03T00:00:00Z',
};

describe('parseStoryMessage', () => {
  it.each([
    [
      'choices, option A first',
      { type: 'choices', metadata: { choices: [{ description: 'A', choice_id: 1 }, { description: 'B' }] } },
      { type: 'choices', choices: [{ description: 'A', choice_id: 1 }, { description: 'B' }] },
    ],
    [
      'choices that cannot be read, as none',
      { type: 'choices', metadata: { choices: [1, {}] } },
      { choices: [] },
    ],
    ['a token', { type: 'token', content: 'Es war einmal ' }, { type: 'token', content: 'Es war einmal ' }],
    [
      'both ids',
      { type: 'metadata', metadata: { story_session_id: 's1', segment_id: 'g1' } },
      { type: 'metadata', storySessionId: 's1', segmentId: 'g1' },
    ],
    [
      'a page id alone, in a story_segment message',
      { type: 'story_segment', metadata: { segment_id: 'g2' } },
      { type: 'story_segment', storySessionId: null, segmentId: 'g2' },
    ],
    [
      'a relative picture address, made absolute',
      { type: 'image_ready', content: '/media/p1.webp', metadata: { segment_id: 'g1' } },
      { type: 'image_ready', url: `${base}/media/p1.webp`, segmentId: 'g1' },
    ],
    [
      'a stream address from the metadata, before the content, and a top-level page id',
      {
        type: 'audio_stream_start',
        content: '/ignored.mp3',
        segment_id: 7,
        metadata: { stream_url: 'http://cdn/s' },
      },
      { type: 'audio_stream_start', url: 'http://cdn/s', segmentId: '7' },
    ],
    [
      'a stream address from the content when the metadata has none',
      { type: 'audio_stream_start', content: '/a.mp3', metadata: { segment_id: 'g3' } },
      { type: 'audio_stream_start', url: `${base}/a.mp3`, segmentId: 'g3' },
    ],
    [
      'a finished audio file without an address',
      { type: 'audio_ready', content: '', metadata: { segment_id: 'g1' } },
      { type: 'audio_ready', url: null, segmentId: 'g1' },
    ],
    ['the end of an audio stream', { type: 'audio_stream_end' }, { type: 'audio_stream_end' }],
    ['the end of the story', { type: 'end_of_story' }, { type: 'end_of_story' }],
    [
      'an error of another type',
      { type: 'error', content: 'moderation', metadata: { error_type: 'moderation' } },
      { type: 'error', errorType: 'moderation', quota: null },
    ],
    [
      'a type the screen does not act on',
      { type: 'heartbeat' },
      { type: 'unknown', messageType: 'heartbeat' },
    ],
    ['an object without a type', { content: 'x' }, { type: 'unknown', messageType: undefined }],
  ])('reads %s', (_, frame, expected) => {
    const message = parse(frame);
    expect(message).toMatchObject(expected);
    // Whatever could be read, the message itself is kept whole for the story state.
    expect(message).toHaveProperty('raw', frame);
  });

  it('reads a task and a quota error into their records', () => {
    const task = parse({ type: 'task', metadata: { question: 'Wie viele?', task_type: 'numeric' } });
    expect(task.type === 'task' && task.task).toBeInstanceOf(ComprehensionTask);

    const error = parse({
      type: 'error',
      content: 'limit',
      metadata: { error_type: 'quota_exceeded', quota },
    });
    expect(error).toMatchObject({ type: 'error', errorType: 'quota_exceeded' });
    expect(error.type === 'error' && error.quota).toBeInstanceOf(QuotaInfo);
    expect(error.type === 'error' && error.quota?.dailyLimit).toBe(5);
  });

  it.each([
    ['a token without text', { type: 'token', content: 3 }, 'token'],
    ['a task whose metadata is no task', { type: 'task', metadata: { question: 'Nur eine Frage' } }, 'task'],
    ['a task without metadata', { type: 'task' }, 'task'],
    [
      'an id that is not a text',
      { type: 'metadata', metadata: { story_session_id: 's', segment_id: 4 } },
      'metadata',
    ],
    ['an error without metadata', { type: 'error', content: 'x' }, 'error'],
    [
      'a quota error with a broken number',
      { type: 'error', metadata: { error_type: 'quota_exceeded', quota: { ...quota, daily_used: 1.5 } } },
      'error',
    ],
  ])('marks %s as unreadable but keeps it for recording', (_, frame, messageType) => {
    expect(parse(frame)).toMatchObject({ type: 'unreadable', messageType, raw: frame });
  });

  it.each([
    ['text that is not JSON', 'Es war einmal'],
    ['a cut-off frame', '{"type":"token","content":"Es w'],
    ['a list', '[{"type":"token"}]'],
    ['a bare text', '"token"'],
    ['null', 'null'],
    ['an empty frame', ''],
  ])('never throws on %s, which is malformed and not recorded', (_, frame) => {
    const message = parseStoryMessage(frame, base);
    expect(message.type).toBe('malformed');
    expect(message).not.toHaveProperty('raw');
  });
});

describe('media addresses', () => {
  it.each([
    ['/media/a.png', `${base}/media/a.png`],
    ['media/a.png', `${base}media/a.png`],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['', null],
    [null, null],
    [undefined, null],
    [42, null],
  ])('%j resolves to %j', (address, expected) => {
    expect(resolveMediaUrl(address, base)).toBe(expected);
  });

  it('finds the first page that bears an id, and none for no id or an unknown one', () => {
    const ids = [null, 'g1', 'g2', 'g1'];
    expect(pageIndexForSegment(ids, 'g1')).toBe(1);
    expect(pageIndexForSegment(ids, 'g9')).toBeNull();
    expect(pageIndexForSegment(ids, null)).toBeNull();
  });
});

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

const turns = (roles: string): StoryHistoryEntry[] =>
  [...roles].map((r) =>
    r === 'a' ? { role: 'assistant', content: 'Seite' } : { role: 'user', content: 'option_a' },
  );

describe('buildStoryRequest', () => {
  it('builds the first request with an empty history, no task and no step', () => {
    const request = buildStoryRequest(context({ history: turns('au') }), null);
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
    expect(shouldIncludeTask(turns('auau'), true)).toBe(false);
    expect(shouldIncludeTask(turns('auauauauau'), true)).toBe(false);
  });
});
