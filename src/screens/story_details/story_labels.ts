import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { isJsonMap } from '../../models/json_reader';
import type { StorySegmentDetail, StorySessionDetail } from '../../models/story_session';
import { settingDisplayNames, topicDisplayNames } from '../../utils/display_tables';

/** A world key for display: my_own_world gives "My Own World". */
function titleCaseKey(key: string): string {
  return key
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

/** Shown over the detail already on screen when loading it afresh failed. */
export const reloadFailedText = 'Die Geschichte konnte nicht neu geladen werden.';

export function settingLabel(narrativeSetting: string): string {
  return settingDisplayNames.get(narrativeSetting) ?? titleCaseKey(narrativeSetting);
}

/** An empty title is still the story's own title. */
export function storyTitle(detail: Pick<StorySessionDetail, 'title' | 'narrativeSetting'>): string {
  return detail.title ?? settingLabel(detail.narrativeSetting);
}

export function topicLabel(lehrplaninhalt: string): string {
  return topicDisplayNames.get(lehrplaninhalt) ?? lehrplaninhalt;
}

export function isCompleted(status: string): boolean {
  return status !== 'in_progress';
}

/**
 * A date whose local fields are the UTC fields of the parsed value. Server times are read so
 * that their UTC fields are the time as written; formatting through this shows that, in any zone,
 * also for a wall time that the local zone skips at a daylight-saving change.
 */
class WallClockDate extends Date {
  override getFullYear() {
    return this.getUTCFullYear();
  }
  override getMonth() {
    return this.getUTCMonth();
  }
  override getDate() {
    return this.getUTCDate();
  }
  override getDay() {
    return this.getUTCDay();
  }
  override getHours() {
    return this.getUTCHours();
  }
  override getMinutes() {
    return this.getUTCMinutes();
  }
  override getSeconds() {
    return this.getUTCSeconds();
  }
  override getMilliseconds() {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset() {
    return 0;
  }
}

function formatAsWritten(date: Date, pattern: string): string {
  // date-fns copies a date through its own constructor, so the copy keeps reading UTC fields.
  return format(new WallClockDate(date.getTime()), pattern, { locale: enUS });
}

/** The story's date in en_US's medium form, such as "Mar 5, 2025". */
export function storyDateText(date: Date): string {
  return formatAsWritten(date, 'MMM d, y');
}

/** A stored page's time, such as "05.03 14:07". */
export function pageTimeText(date: Date): string {
  return formatAsWritten(date, 'dd.MM HH:mm');
}

/**
 * What the pupil chose after a page: the text of an offered choice (server text, which may carry
 * markup), or the stored text itself, such as an own idea as typed.
 */
export type ChosenStep = { kind: 'offered'; text: string } | { kind: 'stored'; text: string };

const offeredIds = ['option_a', 'option_b'] as const;

/**
 * The stored choice as the pupil knows it. An offered choice is stored by its id ("option_a",
 * "option_b"): its text comes from the choices the page kept, under that very key or else by its
 * place (A first). Any other stored text, or an id whose choice the page did not keep, is shown as
 * it is.
 */
export function chosenStep(
  page: Pick<StorySegmentDetail, 'userChoice' | 'choicesOffered'>,
): ChosenStep | null {
  const stored = page.userChoice;
  if (stored == null) return null;
  const place = offeredIds.indexOf(stored as (typeof offeredIds)[number]);
  const offered = page.choicesOffered;
  if (place < 0 || offered == null) return { kind: 'stored', text: stored };
  const choice = offered[stored] ?? Object.values(offered).filter(isJsonMap)[place];
  const description = isJsonMap(choice) ? choice['description'] : undefined;
  if (typeof description !== 'string' || description.trim() === '') return { kind: 'stored', text: stored };
  return { kind: 'offered', text: description };
}
