import { taskChips, taskSummary } from './task_summary';

const task = { question: 'Wie viele Beine hat ein Igel?', is_correct: true, user_answer: 'aus der Aufgabe' };

describe('taskSummary', () => {
  it('reads a full answer, with the question from the task', () => {
    const answer = {
      is_correct: true,
      user_answer: '4',
      ai_feedback: 'Richtig!',
      feedback: 'unused',
      hint_used: true,
      attempt_number: 3,
    };
    expect(taskSummary(task, answer)).toEqual({
      outcome: 'correct',
      question: 'Wie viele Beine hat ein Igel?',
      answer: '4',
      feedback: 'Richtig!',
      hintUsed: true,
      attempts: 3,
    });
  });

  it('reads a skipped task from the task map itself', () => {
    expect(taskSummary({ ...task, attempts: 2, feedback: 'Tipp' }, null)).toEqual({
      outcome: 'skipped',
      question: 'Wie viele Beine hat ein Igel?',
      answer: 'aus der Aufgabe',
      feedback: 'Tipp',
      hintUsed: false,
      attempts: 2,
    });
  });

  it.each([
    ['a false verdict', { is_correct: false }, 'wrong'],
    ['no verdict, when the task says correct', {}, 'correct'],
    ['a null verdict, when the task says correct', { is_correct: null }, 'correct'],
    ['a verdict that is not a flag', { is_correct: 1 }, 'wrong'],
    ['a true verdict', { is_correct: true }, 'correct'],
  ])('shows an answer with %s as %s', (_case, answer, outcome) => {
    expect(taskSummary(task, answer).outcome).toBe(outcome);
  });

  it.each([
    ['nothing', {}, { attempts: 1, hintUsed: false, feedback: null, answer: null }],
    ['"attempts" when "attempt_number" is missing', { attempts: 4 }, { attempts: 4 }],
    ['"attempts" when "attempt_number" is null', { attempt_number: null, attempts: 2 }, { attempts: 2 }],
    ['1 for a count that is not a whole number', { attempt_number: '3' }, { attempts: 1 }],
    ['"feedback" when "ai_feedback" is null', { ai_feedback: null, feedback: 'Gut' }, { feedback: 'Gut' }],
    ['no hint unless "hint_used" is true', { hint_used: 'yes' }, { hintUsed: false }],
    ['no answer text for a value that is not text', { user_answer: 4 }, { answer: null }],
  ])('falls back to %s', (_case, answer, expected) => {
    expect(taskSummary({}, answer)).toMatchObject(expected);
  });
});

describe('taskChips', () => {
  it.each([
    [{ hint_used: true }, ['1 Hinweis']],
    [{ attempt_number: 3 }, ['3 Versuche']],
    [{ attempt_number: 2, hint_used: true }, ['2 Versuche', '1 Hinweis']],
    [{ attempt_number: 1, hint_used: false }, []],
    [{}, []],
  ])('for %j are %j', (answer, labels) => {
    expect(taskChips(taskSummary({}, answer)).map((chip) => chip.label)).toEqual(labels);
  });
});
