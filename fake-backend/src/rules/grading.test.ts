// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { TaskJson } from '../records';
import { generalTasks, lessons } from '../seed/lessons';
import { gradeAnswer } from './grading';
import { levelProgress, xpForAnswer } from './levels';

const task = (seed: Omit<TaskJson, 'task_id'>): TaskJson => ({ task_id: 't', ...seed });
const addition = lessons['Schriftliche Addition']!.tasks;
const money = lessons['Rechnen mit Euro und Cent']!.tasks[0]!;

// Answers in the encodings the task dialog sends.
describe('gradeAnswer', () => {
  it.each([
    ['multiple choice: the right letter', generalTasks.multiple_choice, 'B', true, 1],
    ['multiple choice: another letter', generalTasks.multiple_choice, 'C', false, 0],
    ['multiple choice: a letter past the options', generalTasks.multiple_choice, 'Z', false, 0],
    ['true/false', generalTasks.true_false, 'Wahr', true, 1],
    ['true/false, wrong', generalTasks.true_false, 'Falsch', false, 0],
    ['numeric', addition[0]!, '577', true, 1],
    ['numeric, off by one', addition[0]!, '576', false, 0],
    ['numeric within the tolerance, decimal point', money, '1.3', true, 1],
    ['numeric that is not a number', money, 'eins', false, 0],
    ['fill in, other case and a full stop', generalTasks.fill_blank, 'osten.', true, 1],
    ['short answer inside a sentence', generalTasks.short_answer, 'Das ist Berlin', true, 1],
    ['short answer, wrong', generalTasks.short_answer, 'München', false, 0],
    ['ordering, right', generalTasks.ordering, '1,3,0,2', true, 1],
    ['ordering, half right', generalTasks.ordering, '1,3,2,0', false, 0.5],
    ['ordering, wrong length', generalTasks.ordering, '1,3', false, 0],
    ['ordering, nothing sent', generalTasks.ordering, '', false, 0],
    [
      'matching, right',
      generalTasks.matching,
      '{"Biene":"Bienenstock","Fuchs":"Bau","Vogel":"Nest"}',
      true,
      1,
    ],
    [
      'matching, one of three',
      generalTasks.matching,
      '{"Biene":"Bienenstock","Fuchs":"Nest","Vogel":"Bau"}',
      false,
      0.33,
    ],
    ['matching, not JSON', generalTasks.matching, 'Biene=Bienenstock', false, 0],
    [
      'open answer naming a key word',
      lessons['Nahrungsketten im Wald']!.tasks[1]!,
      'Weil Pflanzen Sonnenlicht nutzen',
      true,
      1,
    ],
    ['open answer that tries', generalTasks.open_ended, 'Ich würde mich verstecken', false, 0.5],
    ['open answer of one word', generalTasks.open_ended, 'weglaufen', false, 0],
  ])('%s', (_case, seed, answer, isCorrect, partialCredit) => {
    const grade = gradeAnswer(task(seed), answer);
    expect(grade.isCorrect).toBe(isCorrect);
    expect(grade.partialCredit).toBe(partialCredit);
    expect(grade.feedback).not.toBe('');
  });

  it('names the solution in words when the answer is wrong', () => {
    expect(gradeAnswer(task(generalTasks.multiple_choice), 'A').feedback).toContain('rennen');
    expect(gradeAnswer(task(generalTasks.ordering), '0,1,2,3').correctAnswer).toBe(
      'Frühling, Sommer, Herbst, Winter',
    );
  });
});

describe('levels', () => {
  it.each([
    [0, 1, 'Anfänger', 50, 0],
    [49, 1, 'Anfänger', 50, 0.98],
    [50, 2, 'Entdecker', 120, 0],
    [195, 3, 'Leseratte', 220, 0.75],
    [2500, 10, 'Großmeister', 2000, 1],
  ])('%i points are level %i (%s)', (xp, level, title, next, progress) => {
    expect(levelProgress(xp)).toMatchObject({
      current_level: level,
      level_title: title,
      xp_for_next_level: next,
      level_progress: progress,
    });
  });

  it.each([
    [{ isCorrect: true, partialCredit: 1, hintUsed: false }, 20],
    [{ isCorrect: true, partialCredit: 1, hintUsed: true }, 10],
    [{ isCorrect: false, partialCredit: 0.5, hintUsed: false }, 5],
    [{ isCorrect: false, partialCredit: 0, hintUsed: false }, 2],
  ])('an answer %o earns %i points', (result, xp) => {
    expect(xpForAnswer(result)).toBe(xp);
  });
});
