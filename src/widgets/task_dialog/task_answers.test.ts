import {
  assignMatch,
  assignedCount,
  buildTaskAnswer,
  emptyMatches,
  filterNumericInput,
  initialOrder,
  matchHolder,
  matchIncompleteText,
  matchingAnswer,
  moveItem,
  optionLetter,
  type TaskInputs,
} from './task_answers';
import { taskWith } from './task_test_support';

const noInput: TaskInputs = { selectedAnswer: null, typedText: '', order: [], matches: [] };

describe('buildTaskAnswer', () => {
  it.each([
    ['multiple_choice', { selectedAnswer: 'C' }, 'C'],
    ['true_false', { selectedAnswer: 'Falsch' }, 'Falsch'],
    ['open_ended', { typedText: '  Der Fuchs war schlau.\n' }, 'Der Fuchs war schlau.'],
    ['fill_blank', { typedText: ' Baum ' }, 'Baum'],
    ['short_answer', { typedText: 'Berlin' }, 'Berlin'],
    ['numeric', { typedText: ' 3,5 ' }, '3.5'],
    ['numeric', { typedText: '-1,000,5' }, '-1.000.5'],
    ['ordering', { order: [2, 0, 1] }, '2,0,1'],
    ['ordering', { order: [] }, ''],
  ])('%s sends %j as %j', (taskType, inputs, expected) => {
    expect(buildTaskAnswer(taskWith({ taskType }), { ...noInput, ...inputs })).toEqual({
      kind: 'ready',
      text: expected,
    });
  });

  it.each([
    ['multiple_choice', {}],
    ['true_false', {}],
    ['open_ended', { typedText: '   ' }],
    ['short_answer', { typedText: '' }],
    ['numeric', { typedText: ' ' }],
    ['essay_with_drawing', { typedText: 'anything', selectedAnswer: 'A' }],
  ])('%s with %j sends nothing and says nothing', (taskType, inputs) => {
    expect(buildTaskAnswer(taskWith({ taskType }), { ...noInput, ...inputs })).toEqual({ kind: 'missing' });
  });

  it('sends a matching task without left items as an empty object', () => {
    expect(buildTaskAnswer(taskWith({ taskType: 'matching', matchItemsLeft: [] }), noInput)).toEqual({
      kind: 'ready',
      text: '{}',
    });
  });
});

describe('option letters', () => {
  it.each([
    [0, 'A'],
    [2, 'C'],
    [3, 'D'],
  ])('option %i is %s', (index, letter) => expect(optionLetter(index)).toBe(letter));
});

describe('numeric input', () => {
  it.each([
    ['3,5', '3,5'],
    ['-12.75', '-12.75'],
    ['3 Meter', '3'],
    ['1e5', '15'],
    ['+4', '4'],
    ['٣', ''],
  ])('keeps only digits, point, comma and minus of %j', (typed, kept) => {
    expect(filterNumericInput(typed)).toBe(kept);
  });
});

describe('ordering', () => {
  it.each([
    // a row taken from `old` and dropped before the row that was at `new`
    [0, 3, ['b', 'c', 'a']],
    [0, 2, ['b', 'a', 'c']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [1, 2, ['a', 'b', 'c']],
  ])('moves the row at %i to %i', (from, to, expected) => {
    expect(moveItem(['a', 'b', 'c'], from, to)).toEqual(expected);
  });

  it('rearranged c, a, b answers 2,0,1 and untouched 0,1,2', () => {
    const start = initialOrder(['a', 'b', 'c']);
    expect(buildTaskAnswer(taskWith({ taskType: 'ordering' }), { ...noInput, order: start })).toMatchObject({
      text: '0,1,2',
    });
    const moved = moveItem(start, 2, 0);
    expect(buildTaskAnswer(taskWith({ taskType: 'ordering' }), { ...noInput, order: moved })).toMatchObject({
      text: '2,0,1',
    });
  });

  it('keeps items with equal texts apart, so no index repeats or goes missing', () => {
    const items = ['Apfel', 'Birne', 'Apfel'];
    const order = moveItem(initialOrder(items), 2, 0);
    expect(order).toEqual([2, 0, 1]);
    expect(order.map((i) => items[i])).toEqual(['Apfel', 'Apfel', 'Birne']);
  });
});

describe('matching assignments', () => {
  it('moves a right item that another left item held, leaving that one empty', () => {
    let matches = emptyMatches(['Hund', 'Katze', 'Maus']);
    matches = assignMatch(matches, 1, 0);
    matches = assignMatch(matches, 0, 0);
    expect(matches).toEqual([0, null, null]);
    expect(assignedCount(matches)).toBe(1);
    expect(matchHolder(matches, 0, 2)).toBe(0);
    expect(matchHolder(matches, 0, 0)).toBeNull();
  });

  it('replaces what a left item held and frees its old right item', () => {
    const matches = assignMatch([0, 1], 0, 2);
    expect(matches).toEqual([2, 1]);
    expect(matchHolder(matches, 0, 1)).toBeNull();
  });

  it('gives left items with equal texts an entry each', () => {
    expect(emptyMatches(['Ja', 'Ja', 'Nein'])).toHaveLength(3);
  });

  it('refuses to send while an entry has no right item', () => {
    expect(matchingAnswer(['a', 'b', 'c'], ['x', 'y', 'z'], [0, 1, null])).toEqual({
      kind: 'rejected',
      errorText: matchIncompleteText,
    });
  });
});

describe('matching answer text', () => {
  it.each([
    [
      'keeps the order of the left items, also for keys that look like numbers',
      ['10', '2', 'b', '1'],
      ['zehn', 'zwei', 'bee', 'eins'],
      [0, 1, 2, 3],
      '{"10":"zehn","2":"zwei","b":"bee","1":"eins"}',
    ],
    [
      'pairs each left item with its own right item whatever order they were tapped in',
      ['Hund', 'Katze'],
      ['miaut', 'bellt'],
      [1, 0],
      '{"Hund":"bellt","Katze":"miaut"}',
    ],
    [
      'escapes quotation marks, backslashes and line breaks',
      ['Er sagte "Hallo"'],
      ['C:\\Weg\nzwei'],
      [0],
      '{"Er sagte \\"Hallo\\"":"C:\\\\Weg\\nzwei"}',
    ],
    [
      'sends right items with equal texts, once per left item',
      ['3 + 4', '5 + 2'],
      ['7', '7'],
      [0, 1],
      '{"3 + 4":"7","5 + 2":"7"}',
    ],
  ])('%s', (_, left, right, matches, expected) => {
    const answer = matchingAnswer(left, right, matches);
    expect(answer).toEqual({ kind: 'ready', text: expected });
  });
});
