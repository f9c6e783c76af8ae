import { fadeInDelayMs, getFilteredStories, toggleGroup, toggled, uniqueSorted } from './story_list_rules';
import { story } from './story_list_test_support';

describe('uniqueSorted', () => {
  it.each([
    { values: ['Mathematik', 'Kunst', null], expected: ['Kunst', 'Mathematik'] },
    { values: ['Deutsch', 'Deutsch', 'Deutsch'], expected: ['Deutsch'] },
    // Code units: capitals before small letters, "Ä" after "Z".
    { values: ['deutsch', 'Ärger', 'Zoo', 'Apfel'], expected: ['Apfel', 'Zoo', 'deutsch', 'Ärger'] },
    { values: [null, null], expected: [] },
  ])('$values gives $expected', ({ values, expected }) => {
    expect(uniqueSorted(values)).toEqual(expected);
  });
});

describe('getFilteredStories', () => {
  const stories = [
    story({ id: 'math-fairy', subject: 'Mathematik', narrativeSetting: 'fairy_tale' }),
    story({ id: 'art-space', subject: 'Kunst', narrativeSetting: 'space_saga' }),
    story({ id: 'none-fairy', subject: null, narrativeSetting: 'fairy_tale' }),
    story({ id: 'math-space', subject: 'Mathematik', narrativeSetting: 'space_saga' }),
  ];
  const ids = (subjects: string[], settings: string[]) =>
    getFilteredStories(stories, new Set(subjects), new Set(settings)).map((s) => s.id);

  it.each([
    { subjects: [], settings: [], expected: ['math-fairy', 'art-space', 'none-fairy', 'math-space'] },
    { subjects: ['Mathematik'], settings: [], expected: ['math-fairy', 'math-space'] },
    { subjects: ['Mathematik', 'Kunst'], settings: [], expected: ['math-fairy', 'art-space', 'math-space'] },
    { subjects: [], settings: ['fairy_tale'], expected: ['math-fairy', 'none-fairy'] },
    { subjects: ['Mathematik'], settings: ['space_saga'], expected: ['math-space'] },
    { subjects: ['Deutsch'], settings: [], expected: [] },
  ])('subjects $subjects and worlds $settings keep $expected, in the loaded order', (c) => {
    expect(ids(c.subjects, c.settings)).toEqual(c.expected);
  });
});

describe('filter toggles', () => {
  it.each([
    { open: null, tapped: 'fach', expected: 'fach' },
    { open: 'fach', tapped: 'fach', expected: null },
    { open: 'fach', tapped: 'setting', expected: 'setting' },
    { open: 'setting', tapped: 'setting', expected: null },
  ] as const)('tapping $tapped while $open is open leaves $expected open', ({ open, tapped, expected }) => {
    expect(toggleGroup(open, tapped)).toBe(expected);
  });

  it('adds a value that is absent and removes one that is present, leaving the given set alone', () => {
    const before = new Set(['Kunst']);
    expect([...toggled(before, 'Deutsch')]).toEqual(['Kunst', 'Deutsch']);
    expect([...toggled(before, 'Kunst')]).toEqual([]);
    expect([...before]).toEqual(['Kunst']);
  });
});

describe('fadeInDelayMs', () => {
  it.each([
    [0, 0],
    [1, 50],
    [5, 250],
    [6, 0],
    [7, 50],
    [13, 50],
  ])('position %i waits %i ms', (position, delay) => {
    expect(fadeInDelayMs(position)).toBe(delay);
  });
});
