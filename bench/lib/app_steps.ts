import type { Page } from '@playwright/test';

export const demoPupil = { username: 'demo', password: 'lumo1234' } as const;

/** Sends a test switch to the fake back-end (see fake-backend/README.md) and returns its answer. */
export async function backendSwitch<T = unknown>(
  backendUrl: string,
  path: string,
  body: unknown = {},
): Promise<T> {
  const response = await fetch(`${backendUrl}/__test/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`switch ${path} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

/** The demo pupil's access token, straight from the back-end. */
export async function backendToken(backendUrl: string): Promise<string> {
  const form = new FormData();
  form.append('grant_type', 'password');
  form.append('username', demoPupil.username);
  form.append('password', demoPupil.password);
  form.append('client_id', 'lumo-app');
  const response = await fetch(`${backendUrl}/oauth/token`, { method: 'POST', body: form });
  if (!response.ok) throw new Error(`log-in at the back-end answered ${response.status}`);
  return ((await response.json()) as { access_token: string }).access_token;
}

export async function backendGet<T>(backendUrl: string, path: string, token: string): Promise<T> {
  const response = await fetch(`${backendUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** Logs in on the log-in page the app shows and waits for the tab shell. */
export async function logIn(page: Page): Promise<void> {
  await page.getByLabel('Benutzername').fill(demoPupil.username);
  await page.getByLabel('Passwort', { exact: true }).fill(demoPupil.password);
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await tabShell(page).waitFor({ timeout: 30_000 });
}

export function tabShell(page: Page) {
  return page.getByRole('navigation', { name: 'Hauptnavigation' });
}

/** Home → "Neue Geschichte" → a school topic → "Weiter" → the first world; "Geschichte starten" is left to the caller. */
export async function setUpSchoolStory(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Neue Geschichte/ }).click();
  await chooseSchoolStory(page);
}

/** On the subjects: a school topic, up to the "Weiter" that opens the worlds. */
export async function chooseSchoolTopic(page: Page): Promise<void> {
  const levels: [list: string, entry: RegExp][] = [
    ['Fächer', /Mathematik/],
    ['Oberthemen', /Zahlen und Operationen/],
    ['Unterthemen', /Zahlenraum bis 1000/],
    ['Themen', /Die Stellenwerttafel/],
  ];
  for (const [list, entry] of levels) {
    await page.getByRole('list', { name: list }).getByRole('button', { name: entry }).first().click();
  }
}

/** On the subjects: a school topic → "Weiter" → the first world. */
export async function chooseSchoolStory(page: Page): Promise<void> {
  await chooseSchoolTopic(page);
  await page.getByRole('button', { name: 'Weiter' }).click();
  const worlds = page.getByRole('list', { name: 'Schauplätze' });
  await worlds.waitFor();
  await worlds.getByRole('button').first().click();
}
