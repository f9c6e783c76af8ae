import { ComprehensionTask } from './comprehension_task';
import { missing, variant } from './json_test_support';

const task = {
  task_id: 't1',
  question: 'Was ist ein Nenner?',
  task_type: 'multiple_choice',
  difficulty: 'easy',
  options: ['Die Zahl unten', 'Die Zahl oben'],
  correct_answer: 'Die Zahl unten',
  hint: 'Denk an den Bruchstrich.',
  correct_order: [1, 0],
  correct_matches: { Hund: 'bellt' },
  correct_number: 0.5,
  numeric_unit: 'cm',
};

describe('ComprehensionTask.fromJson', () => {
  it('keeps what the dialog shows and nothing of the solution', () => {
    const t = ComprehensionTask.fromJson(task);
    expect({ ...t }).toEqual({
      taskId: 't1',
      question: 'Was ist ein Nenner?',
      taskType: 'multiple_choice',
      options: ['Die Zahl unten', 'Die Zahl oben'],
      hint: 'Denk an den Bruchstrich.',
      itemsToOrder: null,
      matchItemsLeft: null,
      matchItemsRight: null,
      numericUnit: 'cm',
    });
  });

  it('gives none, not an empty list, for missing options and task id', () => {
    expect(ComprehensionTask.fromJson(variant(task, { options: missing, task_id: missing }))).toMatchObject({
      options: null,
      taskId: null,
    });
  });

  it.each([
    ['question missing', { question: missing }, '"question"'],
    ['an option that is no text', { options: ['a', 1] }, '"options[1]": expected text'],
    ['an order with a fraction', { correct_order: [0, 1.5] }, '"correct_order[1]": expected whole number'],
    [
      'a match value that is no text',
      { correct_matches: { Hund: 1 } },
      '"correct_matches.Hund": expected text',
    ],
    ['the solution number as text', { correct_number: '0.5' }, '"correct_number": expected number'],
    ['the answer as a bool', { correct_answer: true }, '"correct_answer": expected text'],
  ])('fails with %s', (_name, changes, message) => {
    expect(() => ComprehensionTask.fromJson(variant(task, changes))).toThrow(message);
  });
});
