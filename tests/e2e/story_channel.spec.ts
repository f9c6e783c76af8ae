import type { APIRequestContext, Page, WebSocket, WebSocketRoute } from '@playwright/test';
import { backendSwitch } from './support/backend';
import { snap } from './support/snap';
import { afterFramesDrawn, expect, expectTabShell, signInReturningPupil, test } from './support/steps';
import {
  chooseWorldAndStart,
  firstChoice,
  returnToForeground,
  sentStoryRequests,
  startSchoolStory,
} from './support/story_steps';

const placeValues = {
  subject: 'Mathematik',
  oberthema: 'Zahlen und Operationen',
  unterthema: 'Zahlenraum bis 1000',
  topic: 'Die Stellenwerttafel',
};

/** The whole first page of that topic in the magic school, as the fake back-end writes it. */
const firstPageText =
  'An ihrem ersten Tag in der Zauberschule Sternenfels verlief sich Ella prompt im Westturm. ' +
  'Im Zauberbuch leuchtete eine Tafel mit drei Spalten: H, Z und E.';

const choices = (page: Page) => page.getByRole('button', { name: /^Wähle: / });
/** What a page shows of its text (without the read-aloud bar and picture), its white space collapsed. */
async function pageText(page: Page, index: number): Promise<string> {
  const blocks = page
    .getByTestId(`story-page-${index}`)
    .locator(`[data-key="text-${index}"], [data-story-selectable]`);
  const texts = await blocks.allInnerTexts();
  return texts.join(' ').replace(/\s+/g, ' ').trim();
}
const reconnectDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Verbindung verloren' });
const failedDialog = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Verbindung fehlgeschlagen' });

async function openStory(page: Page): Promise<void> {
  await startSchoolStory(page, placeValues);
  await chooseWorldAndStart(page, 'Zauberschule');
}

/** Picks the first choice and waits until the next page's choices are on offer. */
async function readOnePage(page: Page): Promise<void> {
  await (await firstChoice(page)).click();
  await expect(choices(page).first()).toBeHidden();
  await firstChoice(page);
}

/** Counts the story sockets the page opens and tells when the last one has closed. */
function watchStorySockets(page: Page) {
  const sockets: WebSocket[] = [];
  page.on('websocket', (socket) => sockets.push(socket));
  return {
    get count() {
      return sockets.length;
    },
    async lastClosed(): Promise<void> {
      await expect.poll(() => sockets.at(-1)?.isClosed()).toBe(true);
    },
  };
}

/** Picks the first choice with the next page set to break off, and waits until the socket has gone. */
async function chooseIntoBrokenPage(
  page: Page,
  request: APIRequestContext,
  sockets: ReturnType<typeof watchStorySockets>,
): Promise<void> {
  const choice = await firstChoice(page);
  await backendSwitch(request, 'story', { drop_mid_page: true });
  await choice.click();
  await sockets.lastClosed();
  await expect.poll(async () => (await pageText(page, 1)).length).toBeGreaterThan(10);
}

test.beforeEach(async ({ page }) => signInReturningPupil(page));

test('the first page appears word by word before its choices', async ({ page }) => {
  await openStory(page);
  const seen: string[] = [];
  await expect
    .poll(
      async () => {
        seen.push(await pageText(page, 0));
        return choices(page).count();
      },
      { timeout: 20_000, intervals: [50] },
    )
    .toBe(2);

  const growing = seen.filter((text, i) => text !== '' && text !== seen[i - 1]);
  expect(growing.length).toBeGreaterThan(5);
  // Each view of the page is a beginning of the next one: words are added, never replaced.
  for (let i = 1; i < growing.length; i++) expect(growing[i].startsWith(growing[i - 1])).toBe(true);
  expect(growing.at(-1)).toBe(firstPageText);
});

test.describe('a page that breaks off', () => {
  test('is written again after a reconnect, and the story goes on from it', async ({ page, request }) => {
    const sent = sentStoryRequests(page);
    const sockets = watchStorySockets(page);
    await openStory(page);
    await chooseIntoBrokenPage(page, request, sockets);
    const brokenOff = await pageText(page, 1);
    await expect(choices(page)).toHaveCount(0);

    await returnToForeground(page);
    await expect(reconnectDialog(page)).toBeVisible();
    await expect(
      page.getByText('Die Verbindung zum Server wurde unterbrochen. Möchtest du erneut verbinden?'),
    ).toBeVisible();
    await snap(page, 'reconnect-phone');
    await page.getByRole('button', { name: 'Erneut verbinden' }).click();
    await expect(reconnectDialog(page)).toBeHidden();

    // The page that broke off is asked for again and replaced, not continued.
    const next = await firstChoice(page);
    const rewritten = await pageText(page, 1);
    expect(rewritten.startsWith(brokenOff)).toBe(false);
    expect(sent).toHaveLength(3);
    expect(sent[2]).toEqual(sent[1]);

    await next.click();
    await expect.poll(() => sent.length).toBe(4);
    const history = sent[3].story_history as { role: string; content: string }[];
    expect(history.map((turn) => turn.role)).toEqual(['assistant', 'user', 'assistant', 'user']);
    expect(history[2].content.replace(/\*\*/g, '').replace(/\s+/g, ' ').trim()).toBe(rewritten);
    // The third page brings its task.
    await expect(page.getByRole('button', { name: 'Aufgabe starten' })).toBeVisible({ timeout: 20_000 });
  });

  test('a refused reconnect offers another try and the way home', async ({ page, request }) => {
    const sockets = watchStorySockets(page);
    await openStory(page);
    await chooseIntoBrokenPage(page, request, sockets);

    await returnToForeground(page);
    await backendSwitch(request, 'story', { refuse_handshake: true });
    await page.getByRole('button', { name: 'Erneut verbinden' }).click();
    await expect(failedDialog(page)).toBeVisible();
    await expect(
      page.getByText(
        'Die Verbindung zum Server konnte nicht wiederhergestellt werden. Möchtest du es erneut versuchen?',
      ),
    ).toBeVisible();
    await snap(page, 'reconnect-failed-phone');

    // A tap beside it does not close it.
    await page.mouse.click(10, 10);
    await expect(failedDialog(page)).toBeVisible();

    await backendSwitch(request, 'story', { refuse_handshake: true });
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect.poll(() => sockets.count).toBe(3);
    await expect(failedDialog(page)).toBeVisible();

    await page.getByRole('button', { name: 'Zur Startseite' }).click();
    await expectTabShell(page);
    await expect(page.getByRole('button', { name: /Neue Geschichte/ })).toBeVisible();
  });
});

test.describe('a connection lost while the choices are on offer', () => {
  /** Passes the story channel through, so that the test can cut it like a lost network. */
  async function routeStoryChannel(page: Page) {
    const sockets: { page: WebSocketRoute; server: WebSocketRoute }[] = [];
    await page.routeWebSocket(/\/ws\/v1\/chat/, (socket) => {
      sockets.push({ page: socket, server: socket.connectToServer() });
    });
    return {
      get count() {
        return sockets.length;
      },
      async cut() {
        await sockets.at(-1)!.server.close();
      },
    };
  }

  test('disables the choices until a reconnect, which the pupil may also decline', async ({ page }) => {
    const channel = await routeStoryChannel(page);
    await openStory(page);
    await firstChoice(page);
    await channel.cut();

    await expect(choices(page).first()).toBeDisabled();
    await expect(choices(page).last()).toBeDisabled();
    await expect(page.getByPlaceholder('Verbinden...')).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Idee senden' })).toBeDisabled();
    await snap(page, 'choices-disabled-phone');

    await returnToForeground(page);
    await expect(reconnectDialog(page)).toBeVisible();
    await page.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(reconnectDialog(page)).toBeHidden();
    await expect(choices(page).first()).toBeDisabled();
    expect(channel.count).toBe(1);

    await returnToForeground(page);
    await page.getByRole('button', { name: 'Erneut verbinden' }).click();
    await expect(choices(page).first()).toBeEnabled();
    expect(channel.count).toBe(2);
    await expect(page.getByPlaceholder('Schreibe deine eigene Idee...')).toBeEnabled();
    await readOnePage(page);
    expect(await pageText(page, 1)).not.toBe('');
  });

  test('the wide layout shows the reconnect dialog over both columns', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const channel = await routeStoryChannel(page);
    await openStory(page);
    await firstChoice(page);
    await channel.cut();
    await expect(choices(page).first()).toBeDisabled();
    await returnToForeground(page);
    await expect(reconnectDialog(page)).toBeVisible();
    await snap(page, 'reconnect-wide');
  });
});

test.describe('faulty frames', () => {
  for (const fault of [
    { name: 'a piece sent twice', switch: { duplicate_token: true } },
    { name: 'a frame that is not JSON', switch: { malformed_frame: true } },
  ]) {
    test(`${fault.name} leaves the page whole and readable`, async ({ page, request }) => {
      await startSchoolStory(page, placeValues);
      await backendSwitch(request, 'story', fault.switch);
      await chooseWorldAndStart(page, 'Zauberschule');
      await firstChoice(page);
      await expect.poll(() => pageText(page, 0)).toBe(firstPageText);
      await readOnePage(page);
    });
  }

  test('an error other than the quota shows its text', async ({ page, request }) => {
    await startSchoolStory(page, placeValues);
    await backendSwitch(request, 'story', { error: 'other' });
    await chooseWorldAndStart(page, 'Zauberschule');
    await expect(
      page.getByText('Die Geschichte konnte gerade nicht weitergeschrieben werden.'),
    ).toBeVisible();
    await expect(page.getByText('Tageslimit erreicht', { exact: false })).toHaveCount(0);
    await snap(page, 'story-error-phone');
  });
});

test('"Abbrechen" while the first page is awaited leaves the story as it was set up', async ({
  page,
  request,
}) => {
  const sent = sentStoryRequests(page);
  await startSchoolStory(page, placeValues);
  await backendSwitch(request, 'story', { refuse_handshake: true });
  // A refused handshake ends the socket with an error, not a close.
  const refused = page.waitForEvent('websocket').then(
    (socket) =>
      new Promise<void>((ended) => {
        if (socket.isClosed()) ended();
        socket.on('close', () => ended());
        socket.on('socketerror', () => ended());
      }),
  );
  await chooseWorldAndStart(page, 'Zauberschule');
  await expect(page.getByText('...deine Geschichte wird geschrieben')).toBeVisible();
  // The refusal changes nothing the pupil sees: still writing, no error.
  await refused;
  await afterFramesDrawn(page);
  await expect(page.getByText('...deine Geschichte wird geschrieben')).toBeVisible();
  await page.getByRole('button', { name: 'Info' }).click();
  const sessionLine = await page.getByText(/^Sitzungs-ID: /).innerText();
  await page.getByRole('button', { name: 'Schließen' }).click();
  await page.getByRole('button', { name: 'Abbrechen' }).click();

  await expect(page.getByRole('list', { name: 'Schauplätze' })).toBeVisible();
  await page.getByRole('button', { name: /Geschichte starten/ }).click();
  await firstChoice(page);
  await expect.poll(() => pageText(page, 0)).toBe(firstPageText);
  // The refused socket took nothing; the second start sends the same story's first request.
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({
    lehrplaninhalt: 'Die Stellenwerttafel',
    subject: 'Mathematik',
    narrative_setting: 'magic_school',
    story_continuation: false,
  });
  expect(`Sitzungs-ID: ${String(sent[0].session_id)}`).toBe(sessionLine);
});
