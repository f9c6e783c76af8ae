import {
  performanceDetailText,
  progressColor,
  ratePercentText,
  readingMinutes,
  readingTimeText,
  storyPerformance,
} from './story_performance';
import { storedPage, taskPage } from './story_details_test_support';

const right = { is_correct: true };
const wrong = { is_correct: false };
const answers = (correct: number, wrongs: number, skipped = 0) => [
  ...Array.from({ length: correct }, () => taskPage(right)),
  ...Array.from({ length: wrongs }, () => taskPage(wrong)),
  ...Array.from({ length: skipped }, () => taskPage(null)),
];

describe('storyPerformance', () => {
  it('counts distinct concepts, pages, tasks and words in one pass over the pages', () => {
    const p = storyPerformance([
      storedPage({ educationalConcepts: ['Winterschlaf', 'Igel'], wordCount: 150 }),
      storedPage({ educationalConcepts: ['Igel'], wordCount: 251 }),
      storedPage({ educationalConcepts: [] }),
      // A task flag without its task is no task.
      storedPage({ hasTask: true, taskData: null, taskResponse: right }),
      // Task data on a page not flagged as a task page does not count either.
      storedPage({ hasTask: false, taskData: { question: '?' }, taskResponse: right }),
      taskPage(right),
    ]);
    expect(p).toEqual({
      concepts: 2,
      pages: 6,
      tasks: 1,
      skipped: 0,
      correct: 1,
      answered: 1,
      words: 401,
      rate: 1,
    });
    expect(readingTimeText(p)).toBe('~3m');
  });

  it.each([
    ['the answer says correct', { is_correct: true }, { is_correct: false }, 1],
    ['the answer says wrong, whatever the task says', { is_correct: false }, { is_correct: true }, 0],
    ['the answer has no verdict and the task says correct', {}, { is_correct: true }, 1],
    ['the answer verdict is null and the task says correct', { is_correct: null }, { is_correct: true }, 1],
    ['neither has a verdict', {}, {}, 0],
    ['a verdict that is not a flag', { is_correct: 'true' }, {}, 0],
  ])('counts a page as correct when %s', (_case, answer, task, correct) => {
    expect(storyPerformance([taskPage(answer, task)]).correct).toBe(correct);
  });
});

describe('the performance texts and colour', () => {
  it.each([
    ['no tasks', [], '-', 'Keine Aufgaben', 'error'],
    ['three skipped', answers(0, 0, 3), '0%', '0 von 0 richtig · 3 übersprungen', 'error'],
    ['4 of 5', answers(4, 1), '80%', '4 von 5 richtig', 'success'],
    ['3 of 5', answers(3, 2), '60%', '3 von 5 richtig', 'warning'],
    ['1 of 2', answers(1, 1), '50%', '1 von 2 richtig', 'error'],
    ['2 of 3', answers(2, 1), '67%', '2 von 3 richtig', 'warning'],
    ['1 of 8, a half rounded up', answers(1, 7), '13%', '1 von 8 richtig', 'error'],
    ['23 of 40, a half that floating point misses', answers(23, 17), '58%', '23 von 40 richtig', 'error'],
    ['2 of 2 and one skipped', answers(2, 0, 1), '100%', '2 von 2 richtig · 1 übersprungen', 'success'],
  ])('%s', (_case, pages, rate, detail, colour) => {
    const p = storyPerformance(pages);
    expect(ratePercentText(p)).toBe(rate);
    expect(performanceDetailText(p)).toBe(detail);
    expect(progressColor(p.rate)).toBe(colour);
  });

  it.each([
    [[], '-'],
    [[storedPage({ wordCount: 0 })], '-'],
    [[storedPage({ wordCount: 1 })], '~1m'],
    [[storedPage({ wordCount: 200 })], '~1m'],
    [[storedPage({ wordCount: 201 })], '~2m'],
  ])('gives the reading time of %j as %s', (pages, text) => {
    expect(readingTimeText(storyPerformance(pages))).toBe(text);
  });

  it.each([
    [0, 0],
    [1, 1],
    [200, 1],
    [401, 3],
  ])('reads %s words in %s minutes', (words, minutes) => {
    expect(readingMinutes(words)).toBe(minutes);
  });
});
