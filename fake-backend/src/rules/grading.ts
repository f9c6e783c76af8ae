import type { TaskJson } from '../records';

export interface Grade {
  isCorrect: boolean;
  /** Share of the answer that is right, 0 to 1; 1 when fully correct. */
  partialCredit: number;
  /** The solution in words, for the answer and the feedback. */
  correctAnswer: string;
  feedback: string;
}

/**
 * Grades an answer in the encoding the app sends: a letter for multiple choice, "Wahr"/"Falsch",
 * a number with "." as decimal point, indices joined by "," for ordering, a JSON object for matching,
 * and plain text otherwise.
 */
export function gradeAnswer(task: TaskJson, answer: string): Grade {
  switch (task.task_type) {
    case 'multiple_choice':
      return gradeMultipleChoice(task, answer);
    case 'true_false':
      return gradeExact(task.correct_answer ?? '', answer, trueFalseAliases);
    case 'fill_blank':
    case 'short_answer':
      return gradeShortText(task.correct_answer ?? '', answer);
    case 'open_ended':
      return gradeOpenText(task.correct_answer ?? '', answer);
    case 'numeric':
      return gradeNumeric(task, answer);
    case 'ordering':
      return gradeOrdering(task, answer);
    case 'matching':
      return gradeMatching(task, answer);
  }
}

function verdict(share: number, correctAnswer: string): Grade {
  const isCorrect = share >= 1;
  const partialCredit = isCorrect ? 1 : Math.round(share * 100) / 100;
  let feedback: string;
  if (isCorrect) feedback = 'Richtig! Gut gemacht.';
  else if (partialCredit > 0) feedback = 'Fast! Ein Teil deiner Antwort stimmt schon.';
  else feedback = `Leider nicht richtig. Die richtige Antwort ist: ${correctAnswer}`;
  return { isCorrect, partialCredit, correctAnswer, feedback };
}

export function normalise(text: string): string {
  return text
    .toLowerCase()
    .replace(/[.,;:!?"'„“”]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function gradeMultipleChoice(task: TaskJson, answer: string): Grade {
  const options = task.options ?? [];
  const expected = (task.correct_answer ?? '').trim();
  // The solution may be kept as the letter or as the option's text.
  const expectedIndex = /^[A-Z]$/.test(expected)
    ? expected.charCodeAt(0) - 65
    : options.findIndex((option) => normalise(option) === normalise(expected));
  const givenIndex = /^[A-Za-z]$/.test(answer.trim()) ? answer.trim().toUpperCase().charCodeAt(0) - 65 : -1;
  const correctText = options[expectedIndex] ?? expected;
  return verdict(givenIndex >= 0 && givenIndex === expectedIndex ? 1 : 0, correctText);
}

const trueFalseAliases: Record<string, string> = { true: 'wahr', richtig: 'wahr', false: 'falsch' };

function gradeExact(expected: string, answer: string, aliases: Record<string, string> = {}): Grade {
  const canonical = (text: string) => aliases[normalise(text)] ?? normalise(text);
  return verdict(canonical(answer) === canonical(expected) && answer.trim() !== '' ? 1 : 0, expected);
}

function gradeShortText(expected: string, answer: string): Grade {
  const given = ` ${normalise(answer)} `;
  const wanted = normalise(expected);
  return verdict(wanted !== '' && given.includes(` ${wanted} `) ? 1 : 0, expected);
}

const stopWords = new Set([
  'weil',
  'dass',
  'eine',
  'einen',
  'einem',
  'einer',
  'nicht',
  'sich',
  'sind',
  'wird',
  'haben',
]);

/** Free text counts as right when it names one of the solution's longer words; a real try earns half. */
function gradeOpenText(expected: string, answer: string): Grade {
  const keyWords = normalise(expected)
    .split(' ')
    .filter((word) => word.length >= 6 && !stopWords.has(word));
  const given = normalise(answer).split(' ');
  if (keyWords.some((word) => given.some((g) => g.startsWith(word.slice(0, Math.max(6, word.length - 2)))))) {
    return verdict(1, expected);
  }
  return verdict(given.filter(Boolean).length >= 3 ? 0.5 : 0, expected);
}

function gradeNumeric(task: TaskJson, answer: string): Grade {
  const expected = task.correct_number ?? Number(task.correct_answer);
  const unit = task.numeric_unit ? ` ${task.numeric_unit}` : '';
  const shown = `${String(expected).replace('.', ',')}${unit}`;
  const given = answer.trim() === '' ? Number.NaN : Number(answer.trim());
  const tolerance = task.numeric_tolerance ?? 0;
  return verdict(Number.isFinite(given) && Math.abs(given - expected) <= tolerance + 1e-9 ? 1 : 0, shown);
}

function gradeOrdering(task: TaskJson, answer: string): Grade {
  const items = task.items_to_order ?? [];
  const expected = task.correct_order ?? items.map((_, index) => index);
  const shown = expected.map((index) => items[index] ?? '?').join(', ');
  const given = answer.split(',').map((part) => (/^\d+$/.test(part.trim()) ? Number(part.trim()) : -1));
  if (given.length !== expected.length) return verdict(0, shown);
  const right = expected.filter((index, position) => given[position] === index).length;
  return verdict(expected.length === 0 ? 1 : right / expected.length, shown);
}

function gradeMatching(task: TaskJson, answer: string): Grade {
  const expected = task.correct_matches ?? {};
  const shown = Object.entries(expected)
    .map(([left, right]) => `${left} → ${right}`)
    .join(', ');
  let given: unknown;
  try {
    given = JSON.parse(answer);
  } catch {
    return verdict(0, shown);
  }
  if (typeof given !== 'object' || given === null || Array.isArray(given)) return verdict(0, shown);
  const pairs = Object.entries(expected);
  const right = pairs.filter(([left, wanted]) => (given as Record<string, unknown>)[left] === wanted).length;
  return verdict(pairs.length === 0 ? 1 : right / pairs.length, shown);
}
