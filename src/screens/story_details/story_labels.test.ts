import {
  chosenStep,
  isCompleted,
  pageTimeText,
  settingLabel,
  storyDateText,
  storyTitle,
  topicLabel,
} from './story_labels';
import { parseIsoDateTime } from '../../models/json_reader';

describe('the story labels', () => {
  it.each([
    ['magic_school', 'Zauberschule'],
    ['space_pirates', 'Space Pirates'],
    ['my_own_world', 'My Own World'],
    ['a__b', 'A  B'],
    ['_lead', ' Lead'],
    ['already Upper', 'Already Upper'],
    ['', ''],
  ])('names the world %j %j', (key, label) => {
    expect(settingLabel(key)).toBe(label);
  });

  it.each([
    [{ title: 'Mias Igel', narrativeSetting: 'mystery' }, 'Mias Igel'],
    [{ title: '', narrativeSetting: 'mystery' }, ''],
    [{ title: null, narrativeSetting: 'magic_school' }, 'Zauberschule'],
    [{ title: null, narrativeSetting: 'space_pirates' }, 'Space Pirates'],
  ])('titles %j %j', (detail, title) => {
    expect(storyTitle(detail)).toBe(title);
  });

  it.each([
    ['Math', 'Mathematik'],
    ['Die Römer', 'Die Römer'],
    ['', ''],
    ['toString', 'toString'],
  ])('shows the topic %j as %j', (topic, label) => {
    expect(topicLabel(topic)).toBe(label);
  });

  it.each([
    ['in_progress', false],
    ['completed', true],
    ['abandoned', true],
  ])('counts status %s as completed: %s', (status, completed) => {
    expect(isCompleted(status)).toBe(completed);
  });
});

describe('the story dates', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  const at = (text: string) => parseIsoDateTime(text)!;

  // Each zone is picked to move the date or time when a view converts to local time.
  it.each([
    ['America/New_York', '2025-03-05T01:30:00Z', 'Mar 5, 2025', '05.03 01:30'],
    ['Pacific/Kiritimati', '2025-12-31T22:05:00', 'Dec 31, 2025', '31.12 22:05'],
    // 02:30 does not exist in Berlin on that day.
    ['Europe/Berlin', '2025-03-30T02:30:00Z', 'Mar 30, 2025', '30.03 02:30'],
    ['Asia/Kolkata', '2025-01-09T00:00:00.000Z', 'Jan 9, 2025', '09.01 00:00'],
    ['Europe/Berlin', '2025-07-04T23:59:00+02:00', 'Jul 4, 2025', '04.07 21:59'],
  ])('in %s show %s as %s and %s', (tz, text, date, time) => {
    vi.stubEnv('TZ', tz);
    expect(storyDateText(at(text))).toBe(date);
    expect(pageTimeText(at(text))).toBe(time);
  });
});

describe('the chosen step of a page', () => {
  const offered = {
    option_a: { choice_id: 'c-a', description: 'Über die Brücke gehen' },
    option_b: { choice_id: 'c-b', description: 'Den Fluss entlang' },
  };
  it.each([
    ['option A by its key', 'option_a', offered, { kind: 'offered', text: 'Über die Brücke gehen' }],
    ['option B by its key', 'option_b', offered, { kind: 'offered', text: 'Den Fluss entlang' }],
    [
      'an id under keys of another naming, by place',
      'option_b',
      { first: { description: 'Eins' }, second: { description: 'Zwei' } },
      { kind: 'offered', text: 'Zwei' },
    ],
    [
      'an own idea, as typed',
      'Alle Freunde um Hilfe bitten',
      offered,
      { kind: 'stored', text: 'Alle Freunde um Hilfe bitten' },
    ],
    ['an own idea that looks like a key name', 'Option_A', offered, { kind: 'stored', text: 'Option_A' }],
    ['an id without kept choices', 'option_a', null, { kind: 'stored', text: 'option_a' }],
    [
      'an id whose choice is missing',
      'option_b',
      { option_a: offered.option_a },
      { kind: 'stored', text: 'option_b' },
    ],
    [
      'an id whose choice has no text',
      'option_a',
      { option_a: { choice_id: 'c-a' } },
      { kind: 'stored', text: 'option_a' },
    ],
  ])('%s', (_, userChoice, choicesOffered, expected) => {
    expect(chosenStep({ userChoice, choicesOffered })).toEqual(expected);
  });

  it('is none without a stored choice', () => {
    expect(chosenStep({ userChoice: null, choicesOffered: null })).toBeNull();
  });
});
