import type { JsonMap } from '../../models/json_reader';

export type TaskOutcome = 'skipped' | 'correct' | 'wrong';

/** What the task block of a page shows, read from its stored task and answer. */
export interface TaskSummary {
  outcome: TaskOutcome;
  question: string | null;
  answer: string | null;
  feedback: string | null;
  hintUsed: boolean;
  attempts: number;
}

function text(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

function count(map: JsonMap, key: string): number | null {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * Whether a stored answer was right: its own verdict, else the task's, else not. The performance
 * card and the task block both ask here, so they never disagree.
 */
export function answeredCorrectly(task: JsonMap, answer: JsonMap): boolean {
  return (answer['is_correct'] ?? task['is_correct']) === true;
}

/** The answer map is read when there is one, else the task map. */
export function taskSummary(task: JsonMap, answer: JsonMap | null): TaskSummary {
  const data = answer ?? task;
  const outcome: TaskOutcome =
    answer === null ? 'skipped' : answeredCorrectly(task, answer) ? 'correct' : 'wrong';
  return {
    outcome,
    question: text(task, 'question'),
    answer: text(data, 'user_answer'),
    feedback: text(data, 'ai_feedback') ?? text(data, 'feedback'),
    hintUsed: data['hint_used'] === true,
    attempts: count(data, 'attempt_number') ?? count(data, 'attempts') ?? 1,
  };
}

export const outcomeTexts: Readonly<Record<TaskOutcome, string>> = {
  skipped: 'Übersprungen',
  correct: 'Richtig beantwortet',
  wrong: 'Falsch beantwortet',
};

/** The chips under an opened task block; none when it took one try without a hint. */
export function taskChips(summary: TaskSummary): { kind: 'attempts' | 'hint'; label: string }[] {
  const chips: { kind: 'attempts' | 'hint'; label: string }[] = [];
  if (summary.attempts > 1) chips.push({ kind: 'attempts', label: `${summary.attempts} Versuche` });
  if (summary.hintUsed) chips.push({ kind: 'hint', label: '1 Hinweis' });
  return chips;
}
