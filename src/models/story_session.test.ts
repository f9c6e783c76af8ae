import { StorySegmentDetail, StorySessionDetail, StorySessionListItem } from './story_session';
import { missing, variant } from './json_test_support';

const listItem = {
  id: 'st1',
  session_id: 'sess1',
  lehrplaninhalt: 'Brüche',
  narrative_setting: 'fairy_tale',
  grade_level: '5',
  subject: null,
  total_segments: 3,
  status: 'in_progress',
  title: 'Der Bruchdrache',
  created_at: '2025-03-01T08:00:00Z',
  last_updated: '2025-03-05T23:30:00Z',
  completed_at: null,
};

const choices = {
  a: { description: 'In den Wald', choice_id: 'c1' },
  b: { description: 'Zum See', choice_id: 'c2' },
};

const page = {
  id: 'seg1',
  segment_number: 1,
  content: 'Es war einmal ...',
  choices_offered: choices,
  user_choice: 'In den Wald',
  educational_concepts: ['Bruch', 'Nenner'],
  has_task: false,
  task_data: null,
  word_count: 120,
  image_url: '/media/1.webp',
  audio_duration_seconds: 41.5,
  created_at: '2025-03-05T23:30:00.654321',
};

const detail = {
  ...listItem,
  segments: [page, { ...page, id: 'seg2', segment_number: 2, user_choice: null }],
};

describe('StorySessionListItem.fromJson', () => {
  it('reads the list entry', () => {
    const item = StorySessionListItem.fromJson(listItem);
    expect(item).toMatchObject({
      id: 'st1',
      narrativeSetting: 'fairy_tale',
      subject: null,
      title: 'Der Bruchdrache',
    });
    expect(item.lastUpdated.toISOString()).toBe('2025-03-05T23:30:00.000Z');
  });

  it.each([
    ['completed_at missing', { completed_at: missing }],
    ['completed_at a date', { completed_at: '2025-03-06T10:00:00+01:00' }],
    ['last_updated without offset', { last_updated: '2025-03-05T23:30:00' }],
  ])('reads with %s', (_name, changes) => {
    expect(() => StorySessionListItem.fromJson(variant(listItem, changes))).not.toThrow();
  });

  it.each([
    ['completed_at not a date', { completed_at: 'bald' }, '"completed_at": expected ISO 8601 date-time'],
    ['the unkept session_id missing', { session_id: missing }, '"session_id"'],
    ['total_segments with a fraction', { total_segments: 2.5 }, '"total_segments": expected whole number'],
    ['title as a number', { title: 1 }, '"title": expected text'],
  ])('fails with %s', (_name, changes, message) => {
    expect(() => StorySessionListItem.fromJson(variant(listItem, changes))).toThrow(message);
  });
});

describe('StorySegmentDetail.fromJson', () => {
  it.each([
    ['an object', choices, choices],
    ['the JSON text of an object', JSON.stringify(choices), choices],
    ['the text "null"', 'null', null],
    ['missing', missing, null],
    ['null', null, null],
    ['a number', 3, null],
    ['a list', [choices.a], null],
  ])('reads choices_offered given as %s', (_name, value, expected) => {
    expect(StorySegmentDetail.fromJson(variant(page, { choices_offered: value })).choicesOffered).toEqual(
      expected,
    );
  });

  it.each([
    ['text that is not JSON', '{a:'],
    ['the text of a list', '[1]'],
    ['the text of a number', '3'],
    ['the text of a text', '"x"'],
  ])('refuses choices_offered as %s', (_name, value) => {
    expect(() => StorySegmentDetail.fromJson(variant(page, { choices_offered: value }))).toThrow(
      '"choices_offered"',
    );
  });

  it('keeps the page values and gives none for what is missing', () => {
    const p = StorySegmentDetail.fromJson(variant(page, { user_choice: missing }));
    expect(p).toMatchObject({
      segmentNumber: 1,
      userChoice: null,
      educationalConcepts: ['Bruch', 'Nenner'],
      taskData: null,
      taskResponse: null,
      wordCount: 120,
      imageUrl: '/media/1.webp',
      audioUrl: null,
    });
    expect(p.createdAt.toISOString()).toBe('2025-03-05T23:30:00.654Z');
  });

  it.each([
    [
      'a concept that is no text',
      { educational_concepts: ['Bruch', 2] },
      '"educational_concepts[1]": expected text',
    ],
    ['has_task missing', { has_task: missing }, '"has_task"'],
    ['task data as text', { task_data: '{}' }, '"task_data": expected object'],
    ['the unkept audio duration as text', { audio_duration_seconds: '41' }, '"audio_duration_seconds"'],
    ['the unkept token count with a fraction', { token_count: 1.5 }, '"token_count"'],
  ])('fails with %s', (_name, changes, message) => {
    expect(() => StorySegmentDetail.fromJson(variant(page, changes))).toThrow(message);
  });
});

describe('StorySessionDetail.fromJson', () => {
  it('reads the story with its pages in order', () => {
    const story = StorySessionDetail.fromJson(detail);
    expect(story.sessionId).toBe('sess1');
    expect(story.totalSegments).toBe(3);
    expect(story.segments.map((s) => s.segmentNumber)).toEqual([1, 2]);
    expect(story.segments[1]).toBeInstanceOf(StorySegmentDetail);
    expect(story.createdAt.toISOString()).toBe('2025-03-01T08:00:00.000Z');
  });

  it.each([
    ['a page fails', { segments: [page, { ...page, created_at: 'x' }] }, '"segments[1].created_at"'],
    ['a page is no object', { segments: [page, 'x'] }, '"segments[1]": expected object'],
    ['segments missing', { segments: missing }, '"segments"'],
    ['the unkept subject as a number', { subject: 5 }, '"subject": expected text'],
    ['the unkept last_updated missing', { last_updated: missing }, '"last_updated"'],
  ])('fails when %s', (_name, changes, message) => {
    expect(() => StorySessionDetail.fromJson(variant(detail, changes))).toThrow(message);
  });
});
