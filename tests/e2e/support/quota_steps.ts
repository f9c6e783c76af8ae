import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { backendSwitch } from './backend';
import { expect } from './steps';
import { chooseWorldAndStart, firstChoice, startSchoolStory, topicWithoutPageCount } from './story_steps';

/** A school story whose first choice is tapped after the daily quota ran out; gives the quota dialog. */
export async function choiceIntoUsedUpQuota(page: Page, request: APIRequestContext): Promise<Locator> {
  await startSchoolStory(page, topicWithoutPageCount);
  await chooseWorldAndStart(page, 'Zauberschule');
  const choice = await firstChoice(page);
  await backendSwitch(request, 'quota', { exhausted: true, window: 'daily' });
  await choice.click();
  const quota = page.getByRole('dialog').filter({ hasText: 'Unlock Unlimited Stories' });
  await expect(quota).toBeVisible({ timeout: 20_000 });
  return quota;
}
