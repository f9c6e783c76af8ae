/*
 * Drives the task dialog through its visible German texts and roles, with real repositories placed
 * over faked story and XP calls. The open helper registers both repositories, shows the dialog and
 * hands back the two mocks together with a live flag for whether it has closed. From there a test
 * waits for the dialog to appear, enters something, presses "Antworten" and checks the recorded
 * arguments, the screen or that flag. The date is frozen before each test, so the seconds sent
 * with an answer can be compared exactly. The groups cover the answer format of each task type,
 * ordering, matching, the verdict, the hint and the ways of closing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { StoryApi } from '../api/story_api';
import type { XpApi } from '../api/xp_api';
import { HttpError } from '../api/http_error';
import { TaskResponseResult } from '../models/task_response';
import { deferred, fakeApi, settle } from '../state/repository_test_support';
import { StoryRepository } from '../state/story_repository';
import { XpRepository } from '../state/xp_repository';
import { registerNotifier } from '../toolkit/registry';
import { openOverlay, renderDialogHost, topBackdrop } from './dialog_test_support';
import { showTaskDialog, submitErrorText } from './task_dialog';
import { taskWith, type TaskFields } from './task_dialog/task_test_support';
import { captureLog } from '../log/log_test_support';
import { TestPointerEvent } from './pointer_test_support';

/**
 * Goes through fromJson rather than building the object directly, so the parsing of the reply is
 * tested too. The given fields are spread last and replace the defaults. Without fields the reply
 * is correct and carries no xp_gained, which is the case where the level is not reloaded.
 */
function verdict(fields: Record<string, unknown> = {}): TaskResponseResult {
  return TaskResponseResult.fromJson({
    response_id: 'resp-1',
    is_correct: true,
    feedback: 'Richtig!',
    correct_answer: 'hidden',
    learning_progress: { tasks_completed: 3, accuracy_rate: 0.8, current_difficulty: 'mittel' },
    ...fields,
  });
}

/**
 * Reply data that makes the dialog open the level-up modal, because leveled_up is true. It has no
 * title for the new level, so the dialog falls back to its default one.
 */
const levelUpXp = {
  xp_gained: 15,
  current_level: 4,
  leveled_up: true,
  xp_to_next_level: 120,
  level_progress: 0.1,
};

/**
 * Taken from the API's own type, so a changed signature shows up here as a type error.
 */
type Submit = StoryApi['submitTaskResponse'];

/**
 * Opens the dialog on a task built from the given fields. Unless a test passes its own submit
 * function, each submission succeeds with the default verdict. The dialog may not be on screen yet
 * when this returns, so callers wait with a findBy query before touching it.
 */
function open(taskFields: Partial<TaskFields>, submit: Submit = async () => verdict()) {
  const submitTaskResponse = vi.fn<Submit>(submit);
  const getProfile = vi.fn<XpApi['getProfile']>(async () => ({}));
  renderDialogHost({
    registrations: [
      registerNotifier(StoryRepository, new StoryRepository(fakeApi<StoryApi>({ submitTaskResponse }))),
      registerNotifier(XpRepository, new XpRepository(fakeApi<XpApi>({ getProfile }))),
    ],
  });
  // An object and not a plain boolean, because the flag flips after open has returned: a boolean
  // would have been copied into the result as false and would stay so.
  const state = { closed: false };
  // 42.7 seconds before the frozen now. The tests expect 42 to be sent, so the part of a second is
  // cut off and not rounded up to 43.
  const startTime = new Date(Date.now() - 42_700);
  // Not awaited, since this promise resolves when the dialog closes, and awaiting it here would
  // block the test before it could press anything.
  void openOverlay(() =>
    showTaskDialog({ task: taskWith(taskFields), storyId: 'story-1', segmentId: 'seg-3', startTime }),
  ).then(() => (state.closed = true));
  return { submitTaskResponse, getProfile, state };
}

/** The answers sent so far, as "user_answer". */
function sentAnswers(submit: ReturnType<typeof vi.fn<Submit>>): string[] {
  // The answer is the fourth argument of submitTaskResponse, after the story, segment and task
  // ids; the seconds and the hint flag follow it.
  return submit.mock.calls.map((call) => call[3]);
}

/**
 * Throws when the button is gone, as it is once the verdict shows, so tests for its absence use
 * queryByRole instead.
 */
function answerButton(): HTMLElement {
  return screen.getByRole('button', { name: 'Antworten' });
}

/**
 * Presses the button and then lets pending promises run inside act, so a reply that is ready at
 * once has been worked into the screen before the test goes on. A reply held back by a test stays
 * pending.
 */
async function answer() {
  fireEvent.click(answerButton());
  await act(settle);
}

/**
 * The pattern fits both placeholders, "Deine Antwort..." and "Deine numerische Antwort...", so one
 * helper serves the text and the number fields. The change event replaces the whole value, like a
 * paste, and does not add to it.
 */
function typeAnswer(text: string) {
  fireEvent.change(screen.getByPlaceholderText(/^Deine (numerische )?Antwort\.\.\.$/), {
    target: { value: text },
  });
}

/**
 * Takes the last drawer in document order. With no drawer open the result is undefined despite its
 * type, so callers first wait for one or call this inside a waitFor, which tries again after an
 * error.
 */
function topDrawer(): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>('.MuiDrawer-paper');
  return all[all.length - 1];
}

/** Taps the card of a left item and picks a right item in the sheet; the indices tell equal texts apart. */
async function assign(left: string, right: string, cardIndex = 0, rowIndex = 0) {
  // Matches only text inside a button, which leaves out equal text elsewhere on the page. The
  // click then goes to the enclosing button, which is the card itself.
  const cards = screen.getAllByText(left, { selector: '.MuiButtonBase-root *' });
  fireEvent.click(cards[cardIndex].closest('button')!);
  await waitFor(() => expect(document.querySelector('.MuiDrawer-paper')).not.toBeNull());
  // Matches the start of the name only, because a row held by another left item carries a note
  // such as "Zugeordnet zu: 2" after its text. The text becomes part of a pattern, so it should
  // hold no characters with a special meaning there.
  fireEvent.click(within(topDrawer()).getAllByRole('button', { name: new RegExp(`^${right}`) })[rowIndex]);
  // Waits until the sheet has left the document. Otherwise the next call could find the old sheet
  // still closing and pick its row there.
  await waitFor(() => expect(document.querySelector('.MuiDrawer-paper')).toBeNull());
}

/** Presses "Überspringen" in the confirmation, not the task dialog's close button of that name. */
async function confirmSkip() {
  // Starts from the question's text and climbs to the dialog around it, because the task dialog
  // behind has a button with the same label and a search of the whole page would find two.
  const prompt = (await screen.findByText('Aufgabe überspringen?')).closest<HTMLElement>('[role="dialog"]')!;
  fireEvent.click(within(prompt).getByRole('button', { name: 'Überspringen' }));
}

beforeEach(() => {
  // Only the clock stands still, so the time spent is exact; timers run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Has to come before open, which derives the start time from the current date. As the date does
  // not move, waiting inside a test adds nothing to the seconds sent.
  vi.setSystemTime(new Date('2025-03-14T10:00:00Z'));
  // Put in place for the drag test, which fires pointer events with a clientY and a pointerId.
  vi.stubGlobal('PointerEvent', TestPointerEvent);
});

// Gives back the real date and the original globals, so neither leaks into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// Fixes the text each task type sends, and the inputs for which nothing is sent at all.
describe('answers by task type', () => {
  // Each row holds a test name, the task fields, a step that enters the answer and the text
  // expected in the request. The step runs after the dialog has appeared, so it can query the
  // controls directly. An empty step means that the untouched controls already make an answer, as
  // with ordering, or that there is nothing to fill in.
  it.each<[string, Partial<TaskFields>, () => void, string]>([
    [
      'multiple choice sends the letter of the third option',
      { taskType: 'multiple_choice', options: ['Rot', 'Grün', 'Blau', 'Gelb'] },
      () => fireEvent.click(screen.getByRole('radio', { name: 'Blau' })),
      'C',
    ],
    [
      'true or false sends the label',
      { taskType: 'true_false' },
      () => fireEvent.click(screen.getByRole('radio', { name: 'Falsch' })),
      'Falsch',
    ],
    [
      'open answers are trimmed',
      { taskType: 'open_ended' },
      () => typeAnswer('  Einen Pilz.\n'),
      'Einen Pilz.',
    ],
    ['a gap is filled with the trimmed word', { taskType: 'fill_blank' }, () => typeAnswer(' Pilz '), 'Pilz'],
    ['short answers are trimmed', { taskType: 'short_answer' }, () => typeAnswer('drei '), 'drei'],
    [
      'a decimal comma is sent as a point',
      { taskType: 'numeric', numericUnit: 'kg' },
      () => typeAnswer('3,5'),
      '3.5',
    ],
    [
      'untouched ordering sends the original positions',
      { taskType: 'ordering', itemsToOrder: ['a', 'b', 'c'] },
      () => {},
      '0,1,2',
    ],
    ['ordering without items sends an empty text', { taskType: 'ordering', itemsToOrder: [] }, () => {}, ''],
    [
      'matching without left items sends an empty object',
      { taskType: 'matching', matchItemsLeft: [], matchItemsRight: ['x'] },
      () => {},
      '{}',
    ],
  ])('%s', async (_, fields, enter, expected) => {
    const { submitTaskResponse } = open(fields);
    await screen.findByText('Zeit für eine Aufgabe!');
    enter();
    await answer();
    expect(submitTaskResponse).toHaveBeenCalledTimes(1);
    // Compares the full argument list, so swapped ids would fail as well. 42 is the time spent in
    // whole seconds, and false says that the hint was not opened.
    expect(submitTaskResponse.mock.calls[0]).toEqual(['story-1', 'seg-3', 'task-7', expected, 42, false]);
  });

  // These inputs count as missing and not as wrong: the press is ignored without a message. An
  // unknown type ends the same way, even when the task has a hint.
  it.each<[string, Partial<TaskFields>, () => void]>([
    ['multiple choice without a choice', { taskType: 'multiple_choice', options: ['Rot', 'Blau'] }, () => {}],
    ['true or false without a choice', { taskType: 'true_false' }, () => {}],
    ['a blank open answer', { taskType: 'open_ended' }, () => typeAnswer('   ')],
    ['a blank number', { taskType: 'numeric' }, () => typeAnswer('')],
    ['a type the app does not know', { taskType: 'drawing', hint: 'Male den Wald.' }, () => {}],
  ])('sends nothing and shows no error for %s', async (_, fields, enter) => {
    const { submitTaskResponse } = open(fields);
    await screen.findByText('Was fand der Fuchs im Wald?');
    enter();
    await answer();
    expect(submitTaskResponse).not.toHaveBeenCalled();
    // Checked as well as the mock, because an incomplete matching task also sends nothing but does
    // show an alert.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('never shows the letters of the options', async () => {
    open({ taskType: 'multiple_choice', options: ['Rot', 'Grün', 'Blau'] });
    await screen.findByRole('radio', { name: 'Rot' });
    // A string query matches an element's whole text, so "B" is found only if the letter stands
    // alone and not because of "Blau".
    for (const letter of ['A', 'B', 'C']) expect(screen.queryByText(letter)).toBeNull();
  });

  it('takes no letters or blanks into a numeric answer, typed or pasted, and shows the unit', async () => {
    open({ taskType: 'numeric', numericUnit: 'km' });
    await screen.findByText('km');
    // The sign, the digits and the comma survive, while the blank, the letters and the slash are
    // dropped, which leaves "-12,5". The comma stays as typed in the field and becomes a point
    // only in the request.
    typeAnswer('-12,5 km/h');
    expect(screen.getByPlaceholderText('Deine numerische Antwort...')).toHaveValue('-12,5');
  });

  it('sends the task id as "" when the task has none, and logs the answer being sent', async () => {
    // Capturing starts before the dialog opens, so no line of the submission is missed.
    const log = captureLog();
    const { submitTaskResponse } = open({ taskType: 'short_answer', taskId: null });
    await screen.findByText('Zeit für eine Aufgabe!');
    typeAnswer('Fuchs');
    await answer();
    // A missing id travels as an empty string but is logged as "(null)", which keeps it apart from
    // a task whose id really is empty.
    expect(submitTaskResponse.mock.calls[0][2]).toBe('');
    expect(log.lines).toContain('DEBUG: taskId: (null)');
    expect(log.lines).toContain('DEBUG: userAnswer: Fuchs');
  });
});

describe('ordering', () => {
  /** jsdom lays nothing out: rows 50 high, 8 apart. */
  function layOutRows() {
    // Replaces the measuring method on the row elements present now, so it must run after the list
    // has rendered. The tops become 0, 58 and 116, and the middle of the third row lies at 116 +
    // 25 = 141.
    screen.getAllByRole('listitem').forEach((row, index) => {
      row.getBoundingClientRect = () => ({ top: index * 58, height: 50 }) as DOMRect;
    });
  }

  it('moves a row dragged by its handle and sends the original positions in the new order', async () => {
    const { submitTaskResponse } = open({ taskType: 'ordering', itemsToOrder: ['a', 'b', 'c'] });
    await screen.findByText('c');
    layOutRows();
    const handle = screen.getByRole('button', { name: 'c verschieben' });
    // Grabs the third row at its middle, 141, and drags it up to 10, inside the first row. That
    // puts c before a and b.
    fireEvent.pointerDown(handle, { clientY: 141, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: 10, pointerId: 1 });
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['c', 'a', 'b']);
    await answer();
    // The numbers are the items' original positions read from top to bottom: c was 2, a was 0 and
    // b was 1.
    expect(sentAnswers(submitTaskResponse)).toEqual(['2,0,1']);
  });

  it('keeps items with equal texts apart, so every position is sent once', async () => {
    const { submitTaskResponse } = open({ taskType: 'ordering', itemsToOrder: ['Apfel', 'Birne', 'Apfel'] });
    await screen.findByText('Birne');
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    // Fetched once and pressed twice. The second press moves the same item again only if the
    // handle travels with its item, which would fail if rows were told apart by place or by text.
    const lastHandle = within(screen.getAllByRole('listitem')[2]).getByRole('button');
    fireEvent.keyDown(lastHandle, { key: 'ArrowUp' });
    fireEvent.keyDown(lastHandle, { key: 'ArrowUp' });
    await answer();
    // Two steps up turn 0,1,2 into 0,2,1 and then 2,0,1. On screen both ends read "Apfel" and
    // "Apfel" in the first two rows, so only the positions show which one moved.
    expect(sentAnswers(submitTaskResponse)).toEqual(['2,0,1']);
  });

  it('shows the red box for a task without items', async () => {
    open({ taskType: 'ordering', itemsToOrder: [] });
    // The dialog can still be answered in this state: the table above expects an empty text to be
    // sent.
    expect(await screen.findByText('Fehler: Keine Elemente zum Sortieren.')).toBeVisible();
  });
});

describe('matching', () => {
  // "10" and "2" are chosen on purpose as left items. A plain JavaScript object lists number-like
  // keys in ascending order, so building the answer from one would put "2" before "10".
  const numbers = {
    taskType: 'matching',
    matchItemsLeft: ['10', '2', 'Hund'],
    matchItemsRight: ['zehn', 'zwei', 'bellt'],
  };

  it('sends the pairs in the order of the left items, whatever the order of the taps', async () => {
    const { submitTaskResponse } = open(numbers);
    await screen.findByText('0 von 3 zugeordnet');
    await assign('Hund', 'bellt');
    await assign('2', 'zwei');
    await assign('10', 'zehn');
    expect(screen.getByText('3 von 3 zugeordnet')).toBeVisible();
    await answer();
    // Compared as text and not as parsed JSON, since parsing would lose the order that this test
    // is about.
    expect(sentAnswers(submitTaskResponse)).toEqual(['{"10":"zehn","2":"zwei","Hund":"bellt"}']);
  });

  it('moves a right item held by another left item, which then counts as open again', async () => {
    const { submitTaskResponse } = open(numbers);
    await screen.findByText('0 von 3 zugeordnet');
    await assign('2', 'zehn');
    expect(screen.getByText('1 von 3 zugeordnet')).toBeVisible();

    // Opens the sheet step by step instead of through assign, to look at the note on the taken row
    // before picking it.
    fireEvent.click(screen.getByText('10').closest('button')!);
    await waitFor(() => expect(within(topDrawer()).getByText('Zugeordnet zu: 2')).toBeVisible());
    fireEvent.click(within(topDrawer()).getByRole('button', { name: /^zehn/ }));
    await waitFor(() => expect(document.querySelector('.MuiDrawer-paper')).toBeNull());

    // Still one pair: "zehn" went from "2" to "10", so one was gained and one lost. The open cards
    // are "2" and "Hund", hence two prompts below.
    expect(screen.getByText('1 von 3 zugeordnet')).toBeVisible();
    expect(screen.getAllByText('Tippe zum Zuordnen...')).toHaveLength(2);
    await answer();
    // Incomplete pairs are rejected with a message, unlike an empty text field, which is ignored
    // in silence.
    expect(screen.getByRole('alert')).toHaveTextContent('Bitte ordne alle Elemente zu.');
    expect(submitTaskResponse).not.toHaveBeenCalled();
  });

  it('marks the own assignment in the sheet, and leaves things as they were when closed beside it', async () => {
    open(numbers);
    await screen.findByText('0 von 3 zugeordnet');
    await assign('Hund', 'bellt');
    fireEvent.click(screen.getByText('Hund').closest('button')!);
    await waitFor(() => expect(document.querySelector('.MuiDrawer-paper')).not.toBeNull());
    const ownRow = within(topDrawer()).getByRole('button', { name: /^bellt/ });
    expect(within(ownRow).getByTestId('CheckCircleIcon')).toBeInTheDocument();
    // The topmost backdrop belongs to the sheet. The one of the task dialog lies beneath it and
    // would not close anything.
    fireEvent.click(topBackdrop());
    await waitFor(() => expect(document.querySelector('.MuiDrawer-paper')).toBeNull());
    expect(screen.getByText('1 von 3 zugeordnet')).toBeVisible();
  });

  it('gives left and right items with equal texts a card and a row each', async () => {
    const { submitTaskResponse } = open({
      taskType: 'matching',
      matchItemsLeft: ['Ja', 'Ja', 'Nein'],
      matchItemsRight: ['stimmt', 'stimmt', 'falsch'],
    });
    await screen.findByText('0 von 3 zugeordnet');
    // Card index 1 is the second "Ja". It is assigned first, so the test also shows that the tap
    // order does not decide which "Ja" comes first in the answer.
    await assign('Ja', 'falsch', 1);
    // The first "Ja" takes the second "stimmt" row, which leaves the first row for "Nein". Were
    // rows told apart by text, the last assignment would take "stimmt" away from "Ja" and the
    // count would stop at 2.
    await assign('Ja', 'stimmt', 0, 1);
    await assign('Nein', 'stimmt', 0, 0);
    expect(screen.getByText('3 von 3 zugeordnet')).toBeVisible();
    await answer();
    // The key "Ja" stands in the text twice. An object can hold it once, so a pair would vanish if
    // the answer were made by serializing one, and parsing it here would hide the same loss.
    expect(sentAnswers(submitTaskResponse)).toEqual(['{"Ja":"stimmt","Ja":"falsch","Nein":"stimmt"}']);
  });
});

// Follows a submission from the press to the verdict, including points, failures and replies that
// come too late.
describe('submitting', () => {
  it('shows the verdict with its explanation and points, reloads the level and closes with "Weiter"', async () => {
    const { getProfile, state } = open({ taskType: 'short_answer' }, async () =>
      verdict({
        feedback: 'Genau, es war ein Pilz.',
        explanation: 'Der Fuchs suchte unter den Bäumen.',
        xp_gained: { xp_gained: 10, current_level: 2, xp_to_next_level: 30, level_progress: 0.4 },
      }),
    );
    await screen.findByText('Zeit für eine Aufgabe!');
    typeAnswer('Pilz');
    await answer();

    expect(await screen.findByText('Ergebnis')).toBeVisible();
    expect(screen.getByText('Richtig!')).toBeVisible();
    expect(screen.getByText('Genau, es war ein Pilz.')).toBeVisible();
    expect(screen.getByText('Erklärung:')).toBeVisible();
    expect(screen.getByText('+10 XP')).toBeVisible();
    expect(screen.getByText('Level 2 · 30 XP bis nächstes Level')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Antworten' })).toBeNull();
    expect(getProfile).toHaveBeenCalledTimes(1);
    // The points data here has no leveled_up field, so the modal must stay away although the level
    // is shown.
    expect(screen.queryByText('Level Up!')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Weiter' }));
    await waitFor(() => expect(state.closed).toBe(true));
  });

  // Half credit counts as partly right and zero credit as wrong, though is_correct is false in
  // both. The feedback "falsch!" of the second case must not appear beneath the headline.
  it.each([
    [
      'a part of the points',
      { is_correct: false, partial_credit: 0.5, feedback: 'Fast.' },
      'Teilweise richtig!',
    ],
    ['no points', { is_correct: false, partial_credit: 0, feedback: 'falsch!' }, 'Nicht ganz...'],
  ])('shows %s as %s', async (_, fields, headline) => {
    open({ taskType: 'true_false' }, async () => verdict(fields));
    fireEvent.click(await screen.findByRole('radio', { name: 'Wahr' }));
    await answer();
    expect(await screen.findByText(headline)).toBeVisible();
    expect(screen.queryByText('falsch!')).toBeNull();
  });

  // Zero points are still points data. The reload depends on the data being there, not on the
  // amount, while the XP row is left out.
  it('reloads the level for zero points without showing an XP row', async () => {
    const { getProfile } = open({ taskType: 'true_false' }, async () =>
      verdict({ xp_gained: { xp_gained: 0, current_level: 2 } }),
    );
    fireEvent.click(await screen.findByRole('radio', { name: 'Wahr' }));
    await answer();
    await screen.findByText('Ergebnis');
    expect(getProfile).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/XP bis nächstes Level/)).toBeNull();
  });

  // The default verdict has no xp_gained, so the submission ends once the result is shown.
  it('does not reload the level when the verdict carries no points data', async () => {
    const { getProfile } = open({ taskType: 'true_false' });
    fireEvent.click(await screen.findByRole('radio', { name: 'Wahr' }));
    await answer();
    await screen.findByText('Ergebnis');
    expect(getProfile).not.toHaveBeenCalled();
  });

  it('opens the level-up dialog over the result; a tap beside it leaves the result open', async () => {
    open({ taskType: 'true_false' }, async () => verdict({ xp_gained: levelUpXp }));
    fireEvent.click(await screen.findByRole('radio', { name: 'Wahr' }));
    await answer();

    const title = await screen.findByText('Level Up!');
    // The queries below stay inside this card, because the result behind it can show a points row
    // of its own with the same text.
    const card = title.parentElement!;
    expect(within(card).getByText('Neues Level')).toBeVisible();
    expect(within(card).getByText('+15 XP')).toBeVisible();
    expect(within(card).getByText('4')).toBeVisible();

    // Hits the level-up dialog's backdrop, the topmost one. Only that dialog may go.
    fireEvent.click(topBackdrop());
    await waitFor(() => expect(screen.queryByText('Level Up!')).toBeNull());
    expect(screen.getByText('Ergebnis')).toBeVisible();
  });

  it('sends once however often "Antworten" is pressed, with a spinner in the disabled button', async () => {
    // Holds the reply back, so the repeated presses all fall into the time when the first request
    // is still under way.
    const reply = deferred<TaskResponseResult>();
    const { submitTaskResponse } = open({ taskType: 'short_answer' }, () => reply.promise);
    await screen.findByText('Zeit für eine Aufgabe!');
    typeAnswer('Pilz');
    const button = answerButton();
    fireEvent.click(button);
    fireEvent.click(button);
    await act(settle);
    // This press comes after the button has been redrawn as disabled, the two before it in quick
    // succession.
    fireEvent.click(button);
    expect(submitTaskResponse).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Deine Antwort...')).toBeDisabled();

    // Resolved inside act, so the state changes that follow the reply are applied before the
    // screen is checked.
    await act(async () => reply.resolve(verdict()));
    expect(await screen.findByText('Ergebnis')).toBeVisible();
    expect(submitTaskResponse).toHaveBeenCalledTimes(1);
  });

  // The first case rejects like a lost connection. In the second, parsing throws because
  // is_correct is not a boolean, which also turns into a rejected promise, so both reach the
  // dialog as a failed submission.
  it.each([
    ['the network', () => Promise.reject(new HttpError({ kind: 'connectionError', message: 'offline' }))],
    ['an unreadable reply', async () => verdict({ is_correct: 'yes' })],
  ])('keeps the inputs after a failure from %s and lets the pupil try again', async (_, failure) => {
    // The counter makes the first call fail and later ones succeed, so a single dialog goes
    // through failure and retry.
    let calls = 0;
    const { submitTaskResponse } = open({ taskType: 'short_answer', hint: 'Er ist rot.' }, () =>
      calls++ === 0 ? failure() : Promise.resolve(verdict()),
    );
    await screen.findByText('Zeit für eine Aufgabe!');
    fireEvent.click(screen.getByRole('button', { name: 'Hinweis anzeigen' }));
    typeAnswer('Pilz');
    await answer();

    expect(await screen.findByRole('alert')).toHaveTextContent(submitErrorText);
    expect(screen.getByPlaceholderText('Deine Antwort...')).toHaveValue('Pilz');
    expect(answerButton()).toBeEnabled();

    await answer();
    expect(await screen.findByText('Ergebnis')).toBeVisible();
    // The second attempt sends the same text without retyping, and the hint still counts as used.
    expect(submitTaskResponse.mock.calls.map((call) => [call[3], call[5]])).toEqual([
      ['Pilz', true],
      ['Pilz', true],
    ]);
  });

  it('drops a verdict that arrives after the dialog was closed', async () => {
    const reply = deferred<TaskResponseResult>();
    const { getProfile, state } = open({ taskType: 'short_answer' }, () => reply.promise);
    await screen.findByText('Zeit für eine Aufgabe!');
    typeAnswer('Pilz');
    await answer();
    // The close button stays usable during the request, so the pupil can leave while the answer is
    // on its way.
    fireEvent.click(screen.getByRole('button', { name: 'Überspringen' }));
    await confirmSkip();
    await waitFor(() => expect(state.closed).toBe(true));

    // The late verdict carries a level-up on purpose: if it were not dropped, it would both reload
    // the profile and open the modal over the story.
    await act(async () => reply.resolve(verdict({ xp_gained: levelUpXp })));
    // Gives the waiting submission time to continue. Without it the checks for absence could pass
    // merely because nothing had run yet.
    await act(settle);
    expect(getProfile).not.toHaveBeenCalled();
    expect(screen.queryByText('Level Up!')).toBeNull();
  });
});

describe('hint', () => {
  it('reveals the hint for good and reports that it was used', async () => {
    const { submitTaskResponse } = open({ taskType: 'short_answer', hint: 'Er wächst unter Bäumen.' });
    await screen.findByText('Zeit für eine Aufgabe!');
    expect(screen.queryByText('Er wächst unter Bäumen.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Hinweis anzeigen' }));
    expect(screen.getByText('Er wächst unter Bäumen.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Hinweis anzeigen' })).toBeNull();
    typeAnswer('Pilz');
    await answer();
    // The sixth argument is the hint flag. It stays true although the hint was opened before the
    // answer was typed.
    expect(submitTaskResponse.mock.calls[0][5]).toBe(true);
  });

  // An empty hint is treated like none, so the pupil is not offered a button that reveals nothing.
  it('offers no hint when the task has an empty one', async () => {
    open({ taskType: 'short_answer', hint: '' });
    await screen.findByText('Zeit für eine Aufgabe!');
    expect(screen.queryByRole('button', { name: 'Hinweis anzeigen' })).toBeNull();
  });
});

// Covers the ways out of the dialog: asking first while there is no verdict, and leaving at once
// afterwards.
describe('closing', () => {
  function confirmation() {
    return screen.findByText('Aufgabe überspringen?');
  }

  // Both ways must lead to the same question. The step runs while the task dialog is the only
  // dialog open, so looking it up by role is unambiguous.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Überspringen' }))],
    ['the back key', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('asks before closing an unanswered task by %s; "Zurück" keeps everything', async (_, leave) => {
    const { submitTaskResponse, state } = open({ taskType: 'short_answer' });
    await screen.findByText('Zeit für eine Aufgabe!');
    typeAnswer('Pilz');
    leave();
    await confirmation();
    expect(
      screen.getByText('Wenn du die Aufgabe jetzt schließt, kannst du sie nicht mehr beantworten.'),
    ).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    await waitFor(() => expect(screen.queryByText('Aufgabe überspringen?')).toBeNull());
    expect(state.closed).toBe(false);
    expect(screen.getByPlaceholderText('Deine Antwort...')).toHaveValue('Pilz');
    expect(submitTaskResponse).not.toHaveBeenCalled();
  });

  it('closes without sending once the skip is confirmed', async () => {
    const { submitTaskResponse, state } = open({ taskType: 'short_answer' });
    await screen.findByText('Zeit für eine Aufgabe!');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await confirmSkip();
    await waitFor(() => expect(state.closed).toBe(true));
    expect(submitTaskResponse).not.toHaveBeenCalled();
  });

  it('answers no when the confirmation is dismissed beside it', async () => {
    const { state } = open({ taskType: 'short_answer' });
    await screen.findByText('Zeit für eine Aufgabe!');
    fireEvent.click(screen.getByRole('button', { name: 'Überspringen' }));
    await confirmation();
    // Dismisses the question and not the task dialog beneath it. No choice counts as staying.
    fireEvent.click(topBackdrop());
    await waitFor(() => expect(screen.queryByText('Aufgabe überspringen?')).toBeNull());
    expect(state.closed).toBe(false);
    expect(screen.getByText('Zeit für eine Aufgabe!')).toBeVisible();
  });

  it('does not close on a tap beside the task dialog', async () => {
    const { state } = open({ taskType: 'short_answer' });
    await screen.findByText('Zeit für eine Aufgabe!');
    fireEvent.click(topBackdrop());
    // Leaves time for a close or a question to show up, so the two checks below mean something.
    await act(settle);
    expect(state.closed).toBe(false);
    expect(screen.queryByText('Aufgabe überspringen?')).toBeNull();
  });

  it('is named by its heading alone, and its close button by what it does in each view', async () => {
    const { state } = open({ taskType: 'true_false' });
    expect(await screen.findByRole('dialog', { name: 'Zeit für eine Aufgabe!' })).toBeVisible();
    // Together with the dialog's name this ensures that the close button's label does not slip
    // into what is announced as the title.
    expect(screen.getAllByRole('heading')).toHaveLength(1);
    fireEvent.click(await screen.findByRole('radio', { name: 'Wahr' }));
    await answer();
    expect(await screen.findByRole('dialog', { name: 'Ergebnis' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Überspringen' })).toBeNull();
    // From the result view it closes at once.
    fireEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    await waitFor(() => expect(state.closed).toBe(true));
    expect(screen.queryByText('Aufgabe überspringen?')).toBeNull();
  });
});
