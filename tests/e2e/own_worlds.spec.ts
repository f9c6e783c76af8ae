/*
 * Follows a pupil's own story worlds from creation to use: generated for a topic or written by
 * hand, edited, deleted, refused, kept on the device and finally sent with a story. Nearly all of
 * it starts in openWorldGrid, which signs in and picks the shared topic, and the tests then act on
 * the grid, its sheets and the add page. Results are read in two places: the cards on the grid,
 * and the request bodies the backend recorded. Backend switches that shape the first list have to
 * be set before the grid is opened, those for a later failure after it.
 */
import type { Page } from '@playwright/test';
import { backendSwitch, recordedRequests } from './support/backend';
import { expect, signInReturningPupil, storeTheme, test } from './support/steps';
import { snapBothSizes } from './support/snap';
import { sentStoryRequests, startSchoolStory } from './support/story_steps';

const topic = {
  subject: 'Mathematik',
  oberthema: 'Zahlen und Operationen',
  unterthema: 'Zahlenraum bis 1000',
  topic: 'Die Stellenwerttafel',
};

const grid = (page: Page) => page.getByRole('list', { name: 'Schauplätze' });
/**
 * Names match as case-insensitive substrings unless exact is set, so 'Die Keksfabrik' would also
 * find 'Die Keksfabrik 2', and the counts of 0 below would mean something else.
 */
const card = (page: Page, name: string) => grid(page).getByRole('button', { name, exact: true });
const startButton = (page: Page) => page.getByRole('button', { name: /Geschichte starten/ });
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** Signed in and on the world grid for a school topic, with the pupil's own worlds loaded. */
async function openWorldGrid(page: Page): Promise<void> {
  await signInReturningPupil(page);
  await startSchoolStory(page, topic);
  await expect(card(page, 'Die Keksfabrik')).toBeVisible();
}

/** "Eigenes Setting" → the add page, filled in → "Setting speichern". */
async function addOwnWorld(page: Page, name: string): Promise<void> {
  await grid(page).getByRole('button', { name: 'Eigenes Setting' }).click();
  await expect(page.getByRole('heading', { name: 'Eigenes Setting' })).toBeVisible();
  await page.getByLabel('Name').fill(name);
  await page.getByLabel('Beschreibung').fill('Eine Stadt auf Stelzen über dem Meer');
  await page.getByLabel('Atmosphäre').fill('verträumt');
  await page.getByLabel('Vokabular').fill('maritim');
  await page.getByRole('button', { name: 'Setting speichern' }).click();
  // A refused save comes back to the grid too, as with the repeated name and the sixth world, so
  // reaching it does not prove success. Callers check the card or the message themselves.
  await expect(grid(page)).toBeVisible();
  // The add page is gone only once its way out has ended; the next one must not meet it.
  await expect(page.getByRole('heading', { name: 'Eigenes Setting' })).toHaveCount(0);
}

async function lastSaved(page: Page): Promise<Record<string, unknown>> {
  const requests = await recordedRequests(page.request, '/users/me/narrative-settings');
  // Only POSTs to exactly this path count, which leaves out list loads and calls on a single
  // world. The last one is the newest; if nothing was saved, reading its body throws and fails the
  // test.
  const saves = requests.filter((r) => r.method === 'POST' && r.path === '/users/me/narrative-settings');
  return saves.at(-1)!.body as Record<string, unknown>;
}

test('a generated world is adjusted, saved and chosen', async ({ page }) => {
  await openWorldGrid(page);
  await page.getByRole('button', { name: 'Setting für "Die Stellenwerttafel" generieren' }).click();
  const generated = sheet(page, 'Generiertes Setting');
  // A filled name shows that the generated values have reached the form, so the edits below start
  // from them and not from an empty sheet.
  await expect(generated.getByLabel('Name')).not.toHaveValue('');
  await expect(generated.getByRole('listitem')).toHaveCount(2);

  // Blanks alone count as empty: the sheet stays open and shows its message instead of saving.
  await generated.getByLabel('Name').fill('   ');
  await generated.getByRole('button', { name: 'Speichern & auswählen' }).click();
  await expect(generated.getByText('Bitte ausfüllen')).toBeVisible();

  await generated.getByLabel('Name').fill('  Zahlenhafen  ');
  // One of the two generated constraints goes and one is added, so the list ends at two again,
  // with the new one last.
  await generated.getByLabel('Keine Gewalt entfernen').click();
  await generated.getByRole('button', { name: 'Hinzufügen' }).click();
  await page.getByRole('textbox', { name: 'Einschränkung' }).fill('  Nur Tiere sprechen  ');
  // The sheet's own button has the same name as the one confirming the text, so the later of them
  // in the document is taken.
  await page.getByRole('button', { name: 'Hinzufügen' }).last().click();
  await expect(generated.getByRole('listitem')).toHaveText([
    'Altersgerecht für Grundschulkinder',
    'Nur Tiere sprechen',
  ]);
  await generated.getByRole('button', { name: 'Speichern & auswählen' }).click();

  await expect(generated).toBeHidden();
  await expect(card(page, 'Zahlenhafen')).toHaveAttribute('aria-pressed', 'true');
  await expect(startButton(page)).toBeEnabled();
  // The typed blanks are gone: '  Zahlenhafen  ' is saved as 'Zahlenhafen', and the added
  // constraint is trimmed as well. Topic and subject come from the choice made before the grid
  // opened, not from the sheet.
  expect(await lastSaved(page)).toMatchObject({
    name: 'Zahlenhafen',
    constraints: ['Altersgerecht für Grundschulkinder', 'Nur Tiere sprechen'],
    generated_for_topic: 'Die Stellenwerttafel',
    generated_for_subject: 'Mathematik',
  });
});

test('a world written on the add page joins the grid without being chosen', async ({ page }) => {
  await openWorldGrid(page);
  await grid(page).getByRole('button', { name: 'Eigenes Setting' }).click();
  await page.getByLabel('Name').fill('   ');
  await page.getByRole('button', { name: 'Setting speichern' }).click();
  // One message for each field of the form: three were never touched, and the name holding only
  // blanks counts as the fourth.
  await expect(page.getByText('Bitte ausfüllen')).toHaveCount(4);
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByRole('heading', { name: 'Eigenes Setting' })).toHaveCount(0);

  await addOwnWorld(page, '  Stelzenstadt ');
  await expect(card(page, 'Stelzenstadt')).toHaveAttribute('aria-pressed', 'false');
  await expect(startButton(page)).toBeDisabled();
  const names = await grid(page).getByRole('listitem').allTextContents();
  // Only the tail is compared, so the worlds before it may change freely. A new world goes behind
  // the pupil's existing ones, and the tile for adding stays last.
  expect(names.slice(-3)).toEqual(['Sternenstation Kepler', 'Stelzenstadt', 'Eigenes Setting']);
  expect(await lastSaved(page)).toMatchObject({
    name: 'Stelzenstadt',
    generated_for_topic: 'Die Stellenwerttafel',
  });
});

test('an own world is edited, and deleting the chosen one clears the choice', async ({ page }) => {
  await openWorldGrid(page);
  await card(page, 'Die Keksfabrik').click();
  await page.getByRole('button', { name: 'Die Keksfabrik bearbeiten' }).click();
  const edit = sheet(page, 'Setting bearbeiten');
  await expect(edit.getByLabel('Atmosphäre')).toHaveValue('fröhlich, verspielt');
  await edit.getByLabel('Name').fill('Die Keksfabrik 2');
  await edit.getByLabel('Atmosphäre').fill('  spannend ');
  await edit.getByRole('button', { name: 'Änderungen speichern' }).click();
  await expect(edit).toBeHidden();
  // The world was chosen before the edit, and the choice survives the new name.
  await expect(card(page, 'Die Keksfabrik 2')).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'Die Keksfabrik 2 bearbeiten' }).click();
  // Opening the sheet again shows the stored value: '  spannend ' has lost its blanks.
  await expect(edit.getByLabel('Atmosphäre')).toHaveValue('spannend');
  await edit.getByRole('button', { name: 'Löschen' }).click();
  // The edit sheet stays open underneath and has a 'Löschen' button too, so the second press has
  // to be looked up inside this dialog.
  const confirm = page.getByRole('dialog', { name: 'Setting löschen?' });
  await expect(confirm.getByText('Möchtest du dieses Setting wirklich löschen?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Löschen' }).click();
  await expect(edit).toBeHidden();
  await expect(card(page, 'Die Keksfabrik 2')).toHaveCount(0);
  await expect(startButton(page)).toBeDisabled();
});

test('a repeated name and the sixth world are refused with their texts', async ({ page }) => {
  await openWorldGrid(page);
  await addOwnWorld(page, 'Die Keksfabrik');
  await expect(page.getByText('Ein Setting mit diesem Namen existiert bereits.')).toBeVisible();

  await page.getByRole('button', { name: /generieren/ }).click();
  const generated = sheet(page, 'Generiertes Setting');
  // Lower case on purpose: names that differ only in case count as the same. Here the refusal
  // appears in the sheet, which stays open, while the add page has already given way to the grid.
  await generated.getByLabel('Name').fill('die keksfabrik');
  await generated.getByRole('button', { name: 'Speichern & auswählen' }).click();
  await expect(generated.getByText('Name bereits vergeben')).toBeVisible();
  await generated.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(generated).toBeHidden();

  // The demo pupil has two: three more reach the maximum of five.
  for (const name of ['Welt drei', 'Welt vier', 'Welt fünf']) {
    await addOwnWorld(page, name);
    // Waiting for the card makes sure this save went through, so that the sixth attempt really
    // meets five stored worlds.
    await expect(card(page, name)).toBeVisible();
  }
  await addOwnWorld(page, 'Welt sechs');
  await expect(page.getByText('Maximale Anzahl an Settings erreicht.')).toBeVisible();
  await expect(card(page, 'Welt sechs')).toHaveCount(0);
});

test('a failed generation tells why', async ({ page }) => {
  await openWorldGrid(page);
  for (const [outcome, text] of [
    ['unavailable', 'Der Service ist momentan nicht verfügbar.'],
    ['unprocessable', 'Setting konnte nicht generiert werden. Bitte versuche es erneut.'],
  ] as const) {
    await backendSwitch(page.request, 'narrative-settings', { generate: outcome });
    await page.getByRole('button', { name: /generieren/ }).click();
    await expect(page.getByText(text)).toBeVisible();
    await expect(sheet(page, 'Generiertes Setting')).toHaveCount(0);
    // The message has to go away by itself before the next round, which presses the same button
    // and looks for its own text.
    await expect(page.getByText(text)).toBeHidden({ timeout: 8000 });
  }
});

test('when the list fails the grid shows this pupil’s own device copy, and no one else’s', async ({
  page,
}) => {
  // Left on the device by another pupil, and by an older version of the app.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each load, so both foreign entries are
    // already there when the app first reads its storage.
    const foreign = JSON.stringify([{ name: 'Fremde Welt', is_custom: true, id: 'x' }]);
    window.localStorage.setItem('CapacitorStorage.custom_settings_someone-else', foreign);
    window.localStorage.setItem('CapacitorStorage.custom_settings', foreign);
  });
  await openWorldGrid(page);
  await addOwnWorld(page, 'Stelzenstadt');
  await expect(card(page, 'Stelzenstadt')).toBeVisible();

  // The list fails only from here on. The first grid has loaded and a world has been added, so the
  // device copy should hold 'Die Keksfabrik' and 'Stelzenstadt', and the new grid has nothing else
  // to show them from.
  await backendSwitch(page.request, 'narrative-settings', { list_fails: true });
  await page.goBack();
  // The grid left is gone before a new one opens, so the cards below are the new grid's.
  await expect(grid(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Weiter' }).click();
  await expect(card(page, 'Stelzenstadt')).toBeVisible();
  await expect(card(page, 'Die Keksfabrik')).toBeVisible();
  await expect(card(page, 'Fremde Welt')).toHaveCount(0);
});

test.describe('the list in each of its answer shapes', () => {
  for (const shape of ['settings', 'array'] as const) {
    test(`"${shape}" shows the own worlds`, async ({ page }) => {
      await backendSwitch(page.request, 'narrative-settings', { list_shape: shape });
      await openWorldGrid(page);
      // Opening the grid already waited for the other own world; this second one shows that the
      // list was read to its end.
      await expect(card(page, 'Sternenstation Kepler')).toBeVisible();
    });
  }
});

test('a story in an own world sends its texts instead of a world id', async ({ page }) => {
  const sent = sentStoryRequests(page);
  await openWorldGrid(page);
  await card(page, 'Die Keksfabrik').click();
  await startButton(page).click();
  await expect.poll(() => sent.length, { timeout: 20_000 }).toBeGreaterThan(0);
  const first = sent[0]!;
  expect(first).not.toHaveProperty('narrative_setting');
  const keys = Object.keys(first);
  // Checks order as well as presence: whatever follows the marker key must be exactly these, with
  // 'model' first if it was sent. Without the marker indexOf gives -1, the slice starts at 0 and
  // takes in every key, and the comparison fails.
  expect(keys.slice(keys.indexOf('incremental_moderation_enabled') + 1)).toEqual([
    ...(keys.includes('model') ? ['model'] : []),
    'narrative_description',
    'narrative_tone',
    'narrative_vocabulary',
    'narrative_constraints',
  ]);
  expect(first).toMatchObject({
    narrative_description:
      'Eine riesige Fabrik, in der sprechende Kekse Abenteuer zwischen Förderbändern und Backöfen erleben.',
    narrative_tone: 'fröhlich, verspielt',
    narrative_vocabulary: 'lecker, knusprig, kindgerecht',
    narrative_constraints: ['Keine Gewalt', 'Jede Seite endet mit einem kleinen Witz'],
  });
});

test.describe('own world pictures', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`in the ${theme} theme`, async ({ page }) => {
      await storeTheme(page, theme);
      await openWorldGrid(page);
      await card(page, 'Die Keksfabrik').click();
      // The tile for adding is the last in the grid, so scrolling to it brings the pupil's own
      // worlds into the picture.
      await grid(page).getByRole('button', { name: 'Eigenes Setting' }).scrollIntoViewIfNeeded();
      await snapBothSizes(page, `own-worlds-${theme}-grid`, { shown: grid(page) });

      await page.getByRole('button', { name: /generieren/ }).click();
      // The picture must wait for the generated text, or it would show a sheet still being filled.
      await expect(sheet(page, 'Generiertes Setting').getByLabel('Name')).not.toHaveValue('');
      await snapBothSizes(page, `own-worlds-${theme}-generated-sheet`, {
        shown: sheet(page, 'Generiertes Setting'),
      });
      await sheet(page, 'Generiertes Setting').getByRole('button', { name: 'Abbrechen' }).click();
      await expect(sheet(page, 'Generiertes Setting')).toBeHidden();

      await page.getByRole('button', { name: 'Die Keksfabrik bearbeiten' }).click();
      await expect(sheet(page, 'Setting bearbeiten')).toBeVisible();
      await snapBothSizes(page, `own-worlds-${theme}-edit-sheet`, {
        shown: sheet(page, 'Setting bearbeiten'),
      });
      await sheet(page, 'Setting bearbeiten').getByRole('button', { name: 'Abbrechen' }).click();
      await expect(sheet(page, 'Setting bearbeiten')).toBeHidden();

      await grid(page).getByRole('button', { name: 'Eigenes Setting' }).click();
      // Saving the untouched form keeps the page open and brings up its messages, which belong in
      // the picture.
      await page.getByRole('button', { name: 'Setting speichern' }).click();
      await snapBothSizes(page, `own-worlds-${theme}-add-page`, {
        shown: page.getByRole('heading', { name: 'Eigenes Setting' }),
      });
    });
  }
});
