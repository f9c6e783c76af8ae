import type { ContentSubject } from '../../state/content_repository';
import { StoryState } from '../../state/story_state';
import {
  SelectionLevel,
  breadcrumbsOf,
  canContinue,
  goBack,
  goToLevel,
  initialTopicWalk,
  pageEstimateOf,
  selectEntertainment,
  selectOberthema,
  selectSubject,
  selectTopic,
  selectUnterthema,
  subjectColor,
  themenCountText,
  topicPillsOf,
  unterthemenCountText,
  writeTopicChoice,
  type TopicWalk,
} from './topic_selection_walk';

// One subject whose levels all have a single entry, one with branches.
const addieren = { topic: 'Addieren', total_estimated_segments: 12.9 };
const mathe: ContentSubject = {
  subject: 'Mathematik',
  grade_levels: [],
  oberthemen: [
    { oberthema: 'Zahlen', unterthemen: [{ unterthema: 'Zahlenraum bis 100', topics: [addieren] }] },
  ],
};
const nomen = { topic: 'Nomen' };
const verben = { topic: 'Verben', total_estimated_segments: 6 };
const deutsch: ContentSubject = {
  subject: 'Deutsch',
  grade_levels: [],
  oberthemen: [
    {
      oberthema: 'Sprache untersuchen',
      unterthemen: [
        { unterthema: 'Wortarten', topics: [nomen, verben] },
        { unterthema: 'Satzglieder', topics: [] },
      ],
    },
    // A single sub-topic with several topics: passed through, nothing preselected.
    { oberthema: 'Lesen', unterthemen: [{ unterthema: 'Texte verstehen', topics: [nomen, verben] }] },
  ],
};
const [sprache, lesen] = deutsch.oberthemen;
const [wortarten] = sprache.unterthemen;

const atMatheTopic = selectSubject(initialTopicWalk, mathe);
const atWortartenTopics = selectUnterthema(
  selectOberthema(selectSubject(initialTopicWalk, deutsch), sprache),
  wortarten,
);

function path(walk: TopicWalk) {
  return {
    level: walk.level,
    subject: walk.subject?.subject ?? null,
    oberthema: walk.oberthema?.oberthema ?? null,
    unterthema: walk.unterthema?.unterthema ?? null,
    topic: walk.topic?.['topic'] ?? null,
  };
}

describe('walking down the curriculum', () => {
  it('passes single upper topics and sub-topics through and preselects a single topic', () => {
    expect(path(atMatheTopic)).toEqual({
      level: SelectionLevel.topic,
      subject: 'Mathematik',
      oberthema: 'Zahlen',
      unterthema: 'Zahlenraum bis 100',
      topic: 'Addieren',
    });
    expect(atMatheTopic.topic).toBe(addieren);
    expect(atMatheTopic.slideForward).toBe(true);
    expect(canContinue(atMatheTopic)).toBe(true);
    expect(breadcrumbsOf(atMatheTopic)).toEqual([
      { level: SelectionLevel.subject, label: 'Mathematik', isActive: false },
      { level: SelectionLevel.oberthema, label: 'Zahlen', isActive: false },
      { level: SelectionLevel.unterthema, label: 'Zahlenraum bis 100', isActive: true },
    ]);
  });

  it.each([
    [
      'a subject with several upper topics',
      selectSubject(initialTopicWalk, deutsch),
      SelectionLevel.oberthema,
    ],
    [
      'an upper topic with several sub-topics',
      selectOberthema(selectSubject(initialTopicWalk, deutsch), sprache),
      SelectionLevel.unterthema,
    ],
    [
      'an upper topic whose one sub-topic has several topics',
      selectOberthema(selectSubject(initialTopicWalk, deutsch), lesen),
      SelectionLevel.topic,
    ],
    [
      'an empty subject',
      selectSubject(initialTopicWalk, { subject: 'Religion', grade_levels: [], oberthemen: [] }),
      SelectionLevel.oberthema,
    ],
  ])('stops at %s with nothing chosen to continue with', (_case, walk, level) => {
    expect(walk.level).toBe(level);
    expect(walk.topic).toBeNull();
    expect(canContinue(walk)).toBe(false);
  });

  it('marks the crumb whose choice led into the level on show', () => {
    const atOberthemen = selectSubject(initialTopicWalk, deutsch);
    expect(breadcrumbsOf(atOberthemen).map((crumb) => [crumb.label, crumb.isActive])).toEqual([
      ['Deutsch', true],
    ]);
    const atUnterthemen = selectOberthema(atOberthemen, sprache);
    expect(breadcrumbsOf(atUnterthemen).map((crumb) => [crumb.label, crumb.isActive])).toEqual([
      ['Deutsch', false],
      ['Sprache untersuchen', true],
    ]);
  });

  it('toggles a topic, holding the very map of the tree', () => {
    const chosen = selectTopic(atWortartenTopics, verben);
    expect(chosen.topic).toBe(verben);
    expect(canContinue(chosen)).toBe(true);
    const other = selectTopic(chosen, nomen);
    expect(other.topic).toBe(nomen);
    expect(selectTopic(other, nomen).topic).toBeNull();
    // An equal map that is not the tree's own counts as another topic.
    expect(selectTopic(other, { topic: 'Nomen' }).topic).not.toBe(nomen);
  });
});

describe('going up', () => {
  it.each([
    [
      'topic',
      atMatheTopic,
      {
        level: SelectionLevel.unterthema,
        subject: 'Mathematik',
        oberthema: 'Zahlen',
        unterthema: null,
        topic: null,
      },
    ],
    [
      'unterthema',
      goBack(atMatheTopic),
      {
        level: SelectionLevel.oberthema,
        subject: 'Mathematik',
        oberthema: null,
        unterthema: null,
        topic: null,
      },
    ],
    [
      'oberthema',
      goBack(goBack(atMatheTopic)),
      { level: SelectionLevel.subject, subject: null, oberthema: null, unterthema: null, topic: null },
    ],
    [
      'subject',
      initialTopicWalk,
      { level: SelectionLevel.subject, subject: null, oberthema: null, unterthema: null, topic: null },
    ],
  ])('back from %s goes one level up and drops that choice and the topic', (_level, from, expected) => {
    const back = goBack(from);
    expect(path(back)).toEqual(expected);
    expect(back.slideForward).toBe(false);
    expect(canContinue(back)).toBe(false);
  });

  it('passes nothing through on the way up: a single sub-topic shows as a list', () => {
    const back = goBack(atMatheTopic);
    expect(back.level).toBe(SelectionLevel.unterthema);
    expect(back.oberthema?.unterthemen).toHaveLength(1);
    // Choosing that single entry again preselects its only topic again.
    expect(selectUnterthema(back, back.oberthema!.unterthemen[0]).topic).toBe(addieren);
  });

  it.each([
    ['subject', SelectionLevel.subject, { subject: null, oberthema: null, unterthema: null }],
    ['upper topic', SelectionLevel.oberthema, { subject: 'Mathematik', oberthema: null, unterthema: null }],
    [
      'sub-topic',
      SelectionLevel.unterthema,
      { subject: 'Mathematik', oberthema: 'Zahlen', unterthema: null },
    ],
    [
      'topic',
      SelectionLevel.topic,
      { subject: 'Mathematik', oberthema: 'Zahlen', unterthema: 'Zahlenraum bis 100' },
    ],
  ])('a jump to the %s level forgets the choices made there and below', (_name, level, kept) => {
    const jumped = goToLevel(atMatheTopic, level);
    expect(path(jumped)).toEqual({ level, topic: null, ...kept });
    expect(jumped.slideForward).toBe(false);
  });
});

describe('the story without a school topic', () => {
  it('forgets the school path, enables continuing, and a subject tap turns it off', () => {
    const on = selectEntertainment(atMatheTopic);
    expect(path(on)).toEqual({
      level: SelectionLevel.subject,
      subject: null,
      oberthema: null,
      unterthema: null,
      topic: null,
    });
    expect(canContinue(on)).toBe(true);
    const offBySubject = selectSubject(on, deutsch);
    expect(offBySubject.isEntertainment).toBe(false);
    expect(canContinue(offBySubject)).toBe(false);
  });

  it('turned off by a second tap leaves nothing chosen', () => {
    const off = selectEntertainment(selectEntertainment(initialTopicWalk));
    expect(off.isEntertainment).toBe(false);
    expect(path(off)).toEqual(path(initialTopicWalk));
    expect(canContinue(off)).toBe(false);
  });
});

describe('writeTopicChoice', () => {
  /** A story state left over from an earlier story that a launch link had set up. */
  function usedStory() {
    const story = new StoryState();
    story.setTopic('Alt');
    story.setSubject('Altfach');
    story.setOberthema('Altes Oberthema');
    story.setUnterthema('Altes Unterthema');
    story.setGradeLevel('5. Klasse');
    story.setTotalEstimatedSegments(9);
    story.setSetting({ value: 'horror', is_custom: false });
    story.setSessionId('session-1');
    story.addToHistory({ role: 'assistant', content: 'Seite 1' });
    story.addMessage({ type: 'choices', metadata: { choices: [{ description: 'A', choice_id: 'a' }] } });
    return story;
  }

  function fields(story: StoryState) {
    return {
      topic: story.topic,
      subject: story.subject,
      oberthema: story.oberthema,
      unterthema: story.unterthema,
      gradeLevel: story.gradeLevel,
      totalEstimatedSegments: story.totalEstimatedSegments,
      setting: story.setting,
      sessionId: story.sessionId,
      messages: story.messages.length,
      storyHistory: story.storyHistory.length,
      choices: story.choices.length,
    };
  }

  it('writes the school path and empties the last story and a left-over grade', () => {
    const story = usedStory();
    const history = story.storyHistory;
    expect(writeTopicChoice(atMatheTopic, story)).toBe(true);
    expect(fields(story)).toEqual({
      topic: 'Addieren',
      subject: 'Mathematik',
      oberthema: 'Zahlen',
      unterthema: 'Zahlenraum bis 100',
      gradeLevel: '',
      totalEstimatedSegments: 12,
      setting: { value: 'horror', is_custom: false },
      sessionId: 'session-1',
      messages: 0,
      storyHistory: 0,
      choices: 0,
    });
    // Emptied in place, as the story screen may hold the list.
    expect(story.storyHistory).toBe(history);
  });

  it('empties every topic field for the story without a school topic', () => {
    const story = usedStory();
    expect(writeTopicChoice(selectEntertainment(initialTopicWalk), story)).toBe(true);
    expect(fields(story)).toEqual({
      topic: '',
      subject: '',
      oberthema: '',
      unterthema: '',
      gradeLevel: '',
      totalEstimatedSegments: 0,
      setting: { value: 'horror', is_custom: false },
      sessionId: 'session-1',
      messages: 0,
      storyHistory: 0,
      choices: 0,
    });
  });

  it('writes nothing while nothing is chosen', () => {
    const story = usedStory();
    const before = fields(story);
    const listener = vi.fn();
    story.addListener(listener);
    expect(writeTopicChoice(atWortartenTopics, story)).toBe(false);
    expect(fields(story)).toEqual(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['absent', {}, 0],
    ['null', { total_estimated_segments: null }, 0],
    ['a whole number', { total_estimated_segments: 7 }, 7],
    ['a fraction, cut towards zero', { total_estimated_segments: 12.9 }, 12],
    ['a text', { total_estimated_segments: '12' }, 0],
  ])('takes a page estimate that is %s as %s', (_case, extra, expected) => {
    expect(pageEstimateOf({ topic: 'T', ...extra })).toBe(expected);
  });
});

describe('topic cards and subject colours', () => {
  it.each([
    [0, 'rgb(204, 102, 102)'],
    [1, 'rgb(204, 163, 102)'],
    [10, 'rgb(204, 102, 102)'],
  ])('gives subject %s the colour %s', (position, colour) => {
    expect(subjectColor(position)).toBe(colour);
  });

  it.each([
    [
      'every key',
      { topic: 'T', avg_difficulty: 2.7, total_estimated_segments: 8, concepts_count: 3 },
      ['Schwierigkeit: 2', '8 Seiten', '3 Konzepte'],
    ],
    [
      'one page and one concept',
      { topic: 'T', total_estimated_segments: 1.9, concepts_count: 1 },
      ['1 Seite', '1 Konzept'],
    ],
    ['no key', { topic: 'T' }, []],
    ['null values', { topic: 'T', avg_difficulty: null, concepts_count: null }, []],
    ['a text value', { topic: 'T', avg_difficulty: 'leicht' }, ['Schwierigkeit: leicht']],
  ])('shows pills for a topic with %s', (_case, topic, labels) => {
    expect(topicPillsOf(topic).map((pill) => pill.label)).toEqual(labels);
  });

  it.each([
    [0, '0 Unterthemen', '0 Themen'],
    [1, '1 Unterthema', '1 Thema'],
    [2, '2 Unterthemen', '2 Themen'],
  ])('counts %s branches in the right number', (count, unterthemen, themen) => {
    expect(unterthemenCountText(count)).toBe(unterthemen);
    expect(themenCountText(count)).toBe(themen);
  });
});
