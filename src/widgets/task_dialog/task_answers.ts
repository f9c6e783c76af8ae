import type { ComprehensionTask } from '../../models/comprehension_task';

/** The task types the dialog has controls for. */
export type TaskKind =
  | 'multiple_choice'
  | 'true_false'
  | 'open_ended'
  | 'fill_blank'
  | 'short_answer'
  | 'numeric'
  | 'ordering'
  | 'matching';

const taskKinds: readonly TaskKind[] = [
  'multiple_choice',
  'true_false',
  'open_ended',
  'fill_blank',
  'short_answer',
  'numeric',
  'ordering',
  'matching',
];

/** A type the app does not know shows only the question and the hint, and sends nothing. */
export function taskKindOf(taskType: string): TaskKind | null {
  return (taskKinds as readonly string[]).includes(taskType) ? (taskType as TaskKind) : null;
}

/** What "Antworten" does with the pupil's inputs. */
export type TaskAnswer =
  | { readonly kind: 'ready'; readonly text: string }
  /** Nothing to send yet; the button does nothing and says nothing. */
  | { readonly kind: 'missing' }
  /** Nothing is sent; the dialog shows the text as its error line. */
  | { readonly kind: 'rejected'; readonly errorText: string };

const missing: TaskAnswer = { kind: 'missing' };

function ready(text: string): TaskAnswer {
  return { kind: 'ready', text };
}

/** A multiple-choice row's value: "A" for the first option, "B" for the second, and so on. */
export function optionLetter(index: number): string {
  return String.fromCharCode(65 + index);
}

export const trueFalseValues = ['Wahr', 'Falsch'] as const;

const numericRejected = /[^0-9.,-]/g;

/** Drops every character a numeric answer may not hold, whether typed or pasted. */
export function filterNumericInput(text: string): string {
  return text.replace(numericRejected, '');
}

/** A decimal comma is sent as a point; the text is never parsed. */
export function numericAnswerText(text: string): string {
  return text.trim().replaceAll(',', '.');
}

/**
 * Moves the item at `oldIndex` so that it lands before the item that was at `newIndex`;
 * both positions count the item itself, so a move down lands one place earlier.
 */
export function moveItem<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const next = [...list];
  const [item] = next.splice(oldIndex, 1);
  next.splice(target, 0, item);
  return next;
}

/** The first arrangement: every item by its index in the task's list. */
export function initialOrder(items: readonly string[] | null): number[] {
  return (items ?? []).map((_, index) => index);
}

/** The original positions of the items in their present order, e.g. "2,0,1". */
export function orderingAnswerText(order: readonly number[]): string {
  return order.join(',');
}

/**
 * The right item given to each left item, both by index, so items with equal texts stay
 * apart. `null` while a left item has none.
 */
export type MatchAssignments = readonly (number | null)[];

export function emptyMatches(left: readonly string[] | null): (number | null)[] {
  return (left ?? []).map(() => null);
}

/** The left item other than `exceptLeft` that holds `right`, or null. */
export function matchHolder(matches: MatchAssignments, right: number, exceptLeft: number): number | null {
  const holder = matches.findIndex((value, left) => value === right && left !== exceptLeft);
  return holder < 0 ? null : holder;
}

/** Gives `right` to `left`; a left item that held it before loses it, so no right item is used twice. */
export function assignMatch(matches: MatchAssignments, left: number, right: number): (number | null)[] {
  return matches.map((value, index) => {
    if (index === left) return right;
    return value === right ? null : value;
  });
}

export function assignedCount(matches: MatchAssignments): number {
  return matches.filter((value) => value !== null).length;
}

export const matchIncompleteText = 'Bitte ordne alle Elemente zu.';
export const matchNotUniqueText = 'Bitte wähle für jedes Element eine eindeutige Zuordnung.';

/**
 * The pairs as a JSON object in the order of the left items. The text is written pair by
 * pair: a plain object would move keys that look like numbers ("2", "10") to the front.
 */
export function matchingAnswer(
  left: readonly string[],
  right: readonly string[],
  matches: MatchAssignments,
): TaskAnswer {
  if (matches.some((value) => value === null)) return { kind: 'rejected', errorText: matchIncompleteText };
  if (new Set(matches).size !== matches.length) return { kind: 'rejected', errorText: matchNotUniqueText };
  const pairs = left.map((key, index) => `${JSON.stringify(key)}:${JSON.stringify(right[matches[index]!])}`);
  return ready(`{${pairs.join(',')}}`);
}

/** Everything the pupil has entered so far. */
export interface TaskInputs {
  /** The chosen letter of a multiple-choice task, or "Wahr" / "Falsch". */
  readonly selectedAnswer: string | null;
  /** The typed answer of the text and numeric types. */
  readonly typedText: string;
  readonly order: readonly number[];
  readonly matches: MatchAssignments;
}

function typedAnswer(text: string): TaskAnswer {
  return text === '' ? missing : ready(text);
}

/** The text sent as the answer, or why nothing is sent. */
export function buildTaskAnswer(task: ComprehensionTask, inputs: TaskInputs): TaskAnswer {
  const kind = taskKindOf(task.taskType);
  switch (kind) {
    case 'multiple_choice':
    case 'true_false':
      return inputs.selectedAnswer === null ? missing : ready(inputs.selectedAnswer);
    case 'open_ended':
    case 'fill_blank':
    case 'short_answer':
      return typedAnswer(inputs.typedText.trim());
    case 'numeric':
      return typedAnswer(numericAnswerText(inputs.typedText));
    case 'ordering':
      return ready(orderingAnswerText(inputs.order));
    case 'matching':
      return matchingAnswer(task.matchItemsLeft ?? [], task.matchItemsRight ?? [], inputs.matches);
    case null:
      return missing;
  }
}

/** Whole seconds since the task was opened; a clock set back gives 0 rather than a negative time. */
export function timeSpentSeconds(startTime: Date, now: Date): number {
  return Math.max(0, Math.trunc((now.getTime() - startTime.getTime()) / 1000));
}
