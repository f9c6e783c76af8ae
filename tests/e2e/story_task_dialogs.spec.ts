import type { Locator, Page } from '@playwright/test';
import { backendSwitch, recordedRequests } from './support/backend';
import { snapBothSizes } from './support/snap';
import { expect, signInReturningPupil, test } from './support/steps';
import {
  chooseWorldAndStart,
  readOnByFirstChoice,
  startSchoolStory,
  startTask,
  topicWithoutPageCount,
} from './support/story_steps';

test.beforeEach(async ({ page }) => signInReturningPupil(page));

async function sentAnswers(request: Parameters<typeof recordedRequests>[0]): Promise<unknown[]> {
  const requests = await recordedRequests(request, '/users/me/stories/');
  return requests
    .filter((r) => r.method === 'POST' && r.path.endsWith('/tasks/submit'))
    .map((r) => (r.body as { user_answer: unknown }).user_answer);
}

/** Drags a row of an ordering task by its handle until it lies just above the row `above`. */
async function dragRowAbove(page: Page, dialog: Locator, text: string, above: string): Promise<void> {
  const row = (item: string) => dialog.getByRole('listitem').filter({ hasText: item });
  const handle = await row(text)
    .getByRole('button', { name: `${text} verschieben` })
    .boundingBox();
  const target = await row(above).boundingBox();
  if (!handle || !target) throw new Error('ordering rows are not laid out');
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width / 2, target.y + target.height / 2 - 4, { steps: 10 });
  await page.mouse.up();
}

/** Taps the card of a left item and picks a right item in the sheet that opens. */
async function assignMatch(page: Page, left: string, right: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${left}`) }).click();
  const sheetRow = page.getByRole('button', { name: new RegExp(`^${right}`) });
  await sheetRow.click();
  await expect(sheetRow).toBeHidden();
}

interface TaskCase {
  type: string;
  question: string;
  answer: (page: Page, dialog: Locator) => Promise<void>;
  /** The answer as it reaches the server. */
  sent: string;
  headline: 'Richtig!' | 'Teilweise richtig!' | 'Nicht ganz...';
  xp: string;
}

const taskCases: TaskCase[] = [
  {
    type: 'multiple_choice',
    question: 'Welches Wort ist ein Verb?',
    answer: async (_page, dialog) => {
      await dialog.getByText('rennen', { exact: true }).click();
      // The letters behind the options are never shown.
      await expect(dialog.getByText(/^[A-D]$/)).toHaveCount(0);
    },
    sent: 'B',
    headline: 'Richtig!',
    xp: '+20 XP',
  },
  {
    type: 'true_false',
    question: 'Ein Jahr hat zwölf Monate.',
    answer: async (_page, dialog) => {
      await dialog.getByText('Falsch', { exact: true }).click();
    },
    sent: 'Falsch',
    headline: 'Nicht ganz...',
    xp: '+2 XP',
  },
  {
    type: 'numeric',
    question: 'Wie viel ist',
    answer: async (_page, dialog) => {
      const field = dialog.getByPlaceholder('Deine numerische Antwort...');
      await field.pressSequentially('5x6,0 ');
      await expect(field).toHaveValue('56,0');
    },
    sent: '56.0',
    headline: 'Richtig!',
    xp: '+20 XP',
  },
  {
    // Fill-in and short answers share the one-line field.
    type: 'fill_blank',
    question: 'Ergänze: Die Sonne geht im ___ auf.',
    answer: async (_page, dialog) => {
      await dialog.getByPlaceholder('Deine Antwort...').fill('  Osten ');
    },
    sent: 'Osten',
    headline: 'Richtig!',
    xp: '+20 XP',
  },
  {
    type: 'open_ended',
    question: 'Was würdest du an Stelle der Hauptfigur als Nächstes tun?',
    answer: async (_page, dialog) => {
      const field = dialog.getByPlaceholder('Deine Antwort...');
      await field.fill('Ich würde einfach\nweglaufen. ');
    },
    sent: 'Ich würde einfach\nweglaufen.',
    headline: 'Teilweise richtig!',
    xp: '+5 XP',
  },
  {
    type: 'ordering',
    question: 'Bringe die Jahreszeiten in die richtige Reihenfolge',
    answer: async (page, dialog) => {
      const rows = dialog.getByRole('listitem');
      await expect(rows).toHaveText(['Herbst', 'Frühling', 'Winter', 'Sommer']);
      await dragRowAbove(page, dialog, 'Frühling', 'Herbst');
      await expect(rows).toHaveText(['Frühling', 'Herbst', 'Winter', 'Sommer']);
      await dragRowAbove(page, dialog, 'Sommer', 'Herbst');
      await expect(rows).toHaveText(['Frühling', 'Sommer', 'Herbst', 'Winter']);
    },
    sent: '1,3,0,2',
    headline: 'Richtig!',
    xp: '+20 XP',
  },
  {
    type: 'matching',
    question: 'Ordne jedem Tier sein Zuhause zu.',
    answer: async (page, dialog) => {
      await expect(dialog.getByText('0 von 3 zugeordnet')).toBeVisible();
      // Giving "Nest" to the bee first and then to the bird takes it from the bee again.
      await assignMatch(page, 'Biene', 'Nest');
      await page.getByRole('button', { name: /^Vogel/ }).click();
      await expect(page.getByText('Zugeordnet zu: Biene')).toBeVisible();
      await snapBothSizes(page, 'task-matching-sheet');
      await page.getByRole('button', { name: /^Nest/ }).click();
      await expect(dialog.getByText('1 von 3 zugeordnet')).toBeVisible();

      await dialog.getByRole('button', { name: 'Antworten' }).click();
      await expect(dialog.getByText('Bitte ordne alle Elemente zu.')).toBeVisible();

      await assignMatch(page, 'Fuchs', 'Bau');
      await assignMatch(page, 'Biene', 'Bienenstock');
      await expect(dialog.getByText('3 von 3 zugeordnet')).toBeVisible();
    },
    sent: '{"Biene":"Bienenstock","Fuchs":"Bau","Vogel":"Nest"}',
    headline: 'Richtig!',
    xp: '+20 XP',
  },
];

for (const c of taskCases) {
  test(`the ${c.type} task on the third page is answered and shows the server's verdict`, async ({
    page,
    request,
  }) => {
    await backendSwitch(request, 'story', { next_task_type: c.type });
    await startSchoolStory(page, topicWithoutPageCount);
    await chooseWorldAndStart(page, 'Zauberschule');
    await readOnByFirstChoice(page, 2);
    await startTask(page);

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(c.question, { exact: false })).toBeVisible();
    await c.answer(page, dialog);
    await snapBothSizes(page, `task-${c.type}`);
    await dialog.getByRole('button', { name: 'Antworten' }).click();

    await expect(dialog.getByText('Ergebnis', { exact: true })).toBeVisible();
    await expect(dialog.getByRole('status')).toContainText(c.headline);
    await expect(dialog.getByText(c.xp, { exact: true })).toBeVisible();
    await expect(dialog.getByText('Erklärung:')).toBeVisible();
    await expect.poll(() => sentAnswers(request)).toEqual([c.sent]);
    await snapBothSizes(page, `task-${c.type}-result`);

    await dialog.getByRole('button', { name: 'Weiter' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('button', { name: /^Wähle: / }).first()).toBeVisible();
  });
}

test('closing an unanswered task asks first; "Zurück" keeps the answer, "Überspringen" sends nothing', async ({
  page,
  request,
}) => {
  await backendSwitch(request, 'story', { next_task_type: 'short_answer' });
  await startSchoolStory(page, topicWithoutPageCount);
  await chooseWorldAndStart(page, 'Zauberschule');
  await readOnByFirstChoice(page, 2);
  await startTask(page);
  const task = page.getByRole('dialog').filter({ hasText: 'Zeit für eine Aufgabe!' });
  await task.getByPlaceholder('Deine Antwort...').fill('Berlin');

  // The phone's back gesture, as the browser's back.
  await page.goBack();
  const confirm = page.getByRole('dialog').filter({ hasText: 'Aufgabe überspringen?' });
  await expect(
    confirm.getByText('Wenn du die Aufgabe jetzt schließt, kannst du sie nicht mehr beantworten.'),
  ).toBeVisible();
  await snapBothSizes(page, 'task-skip');
  await confirm.getByRole('button', { name: 'Zurück' }).click();
  await expect(confirm).toBeHidden();
  await expect(task.getByPlaceholder('Deine Antwort...')).toHaveValue('Berlin');

  await task.getByRole('button', { name: 'Überspringen' }).click();
  await confirm.getByRole('button', { name: 'Überspringen' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Wähle: / }).first()).toBeVisible();
  expect(await sentAnswers(request)).toEqual([]);
});

test('an answer that fails to send stays, and a second try gets the verdict', async ({ page, request }) => {
  await backendSwitch(request, 'story', { next_task_type: 'multiple_choice' });
  await startSchoolStory(page, topicWithoutPageCount);
  await chooseWorldAndStart(page, 'Zauberschule');
  await readOnByFirstChoice(page, 2);
  await startTask(page);
  await backendSwitch(request, 'fail', { path: '/users/me/stories/*', method: 'POST', status: 500 });

  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Hinweis anzeigen' }).click();
  await expect(dialog.getByText('Verben sagen, was jemand tut.')).toBeVisible();
  await dialog.getByText('rennen', { exact: true }).click();
  await dialog.getByRole('button', { name: 'Antworten' }).click();
  await expect(
    dialog.getByText('Fehler beim Senden der Antwort. Bitte versuche es später erneut.'),
  ).toBeVisible();
  await expect(dialog.getByRole('radio', { name: 'rennen' })).toBeChecked();
  await snapBothSizes(page, 'task-send-failed');

  await dialog.getByRole('button', { name: 'Antworten' }).click();
  await expect(dialog.getByRole('status')).toContainText('Richtig!');
  // The hint was shown, so the right answer earns half.
  await expect(dialog.getByText('+10 XP', { exact: true })).toBeVisible();
  const submits = async () =>
    (await recordedRequests(request, '/users/me/stories/'))
      .filter((r) => r.path.endsWith('/tasks/submit'))
      .map((r) => r.body);
  await expect
    .poll(submits)
    .toEqual([
      expect.objectContaining({ user_answer: 'B', hint_used: true }),
      expect.objectContaining({ user_answer: 'B', hint_used: true }),
    ]);
});

test('the second right answer raises the pupil to level 4', async ({ page, request }) => {
  test.setTimeout(150_000);
  await startSchoolStory(page, topicWithoutPageCount);
  await chooseWorldAndStart(page, 'Zauberschule');

  await backendSwitch(request, 'story', { next_task_type: 'true_false' });
  await readOnByFirstChoice(page, 2);
  await startTask(page);
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Wahr', { exact: true }).click();
  await dialog.getByRole('button', { name: 'Antworten' }).click();
  await expect(dialog.getByText('Level 3 · 5 XP bis nächstes Level')).toBeVisible();
  await expect(page.getByText('Level Up!')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Weiter' }).click();

  await backendSwitch(request, 'story', { next_task_type: 'true_false' });
  await readOnByFirstChoice(page, 3);
  await startTask(page);
  await dialog.getByText('Wahr', { exact: true }).click();
  await dialog.getByRole('button', { name: 'Antworten' }).click();

  const levelUp = page.getByRole('dialog').filter({ hasText: 'Level Up!' });
  await expect(levelUp).toBeVisible();
  await expect(levelUp.getByTestId('level-badge')).toHaveText('4');
  await expect(levelUp.getByText('Wissensjäger')).toBeVisible();
  await expect(levelUp.getByText('+20 XP')).toBeVisible();
  await snapBothSizes(page, 'level-up');

  // A tap beside the card closes it like "Weiter"; the verdict stays underneath.
  await page.mouse.click(10, 10);
  await expect(levelUp).toBeHidden();
  const result = page.getByRole('dialog').filter({ hasText: 'Ergebnis' });
  await expect(result.getByText(/^Level 4 · \d+ XP bis nächstes Level$/)).toBeVisible();
  await result.getByRole('button', { name: 'Weiter' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
