import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { StorySessionDetail } from '../../models/story_session';
import { settingDisplayNames, topicDisplayNames } from '../../utils/display_tables';

/** A world key for display: my_own_world gives "My Own World". */
function titleCaseKey(key: string): string {
  return key
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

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
