import type { UserSettings } from '../../models/user_settings';
import type { OfferedChoice, StoryState } from '../../state/story_state';
import type { StoryInfo } from '../../widgets/story_info_dialog';

/** How far the last page is scrolled, as the view measures it. */
export interface PageScrollMetrics {
  /** The present scroll offset in pixels. */
  offset: number;
  /** The greatest scroll offset; 0 or less when the page fits without scrolling. */
  maxOffset: number;
}

/** Pixels from the end at which a scrolled page counts as read. */
export const readToEndSlack = 50;

/** The last page has been seen to its end: it fits the view, or it is scrolled to within 50 px of its end. */
export function isReadToEnd(metrics: PageScrollMetrics): boolean {
  return metrics.maxOffset <= 0 || metrics.offset >= metrics.maxOffset - readToEndSlack;
}

/** The page text size for the pupil's font-size setting. */
export function storyFontSize(settings: Pick<UserSettings, 'fontSize'> | null): number {
  switch (settings?.fontSize) {
    case 'small':
      return 14;
    case 'large':
      return 20;
    default:
      return 16;
  }
}

const nonLetterEnds = /^[^a-zA-ZäöüÄÖÜß]+|[^a-zA-ZäöüÄÖÜß]+$/g;

/** Whether the selection menu offers "Nachschlagen". */
export function canLookUp(selection: string): boolean {
  return selection.trim() !== '';
}

/** The word a selection looks up: trimmed, without non-letters at either end; "" when none is left. */
export function lookupWordOf(selection: string): string {
  return selection.trim().replace(nonLetterEnds, '');
}

export type ChoiceKey = 'option_a' | 'option_b';

const choiceIndex: Record<ChoiceKey, 0 | 1> = { option_a: 0, option_b: 1 };

function descriptionOf(choices: readonly OfferedChoice[], key: ChoiceKey): string | null {
  const description = choices[choiceIndex[key]]?.['description'];
  return typeof description === 'string' ? description : null;
}

/** The text on a choice button: the choice's "description", else "Option A" or "Option B". */
export function choiceButtonText(choices: readonly OfferedChoice[], key: ChoiceKey): string {
  return descriptionOf(choices, key) ?? (key === 'option_a' ? 'Option A' : 'Option B');
}

/** The text the transition overlay shows for a chosen option: its "description", else the key itself. */
export function choiceTransitionText(choices: readonly OfferedChoice[], key: ChoiceKey): string {
  return descriptionOf(choices, key) ?? key;
}

/** The info button's facts of the story; `shownPage` counts from 1, 0 while there is no page. */
export function storyInfoOf(
  story: Pick<
    StoryState,
    'topic' | 'subject' | 'oberthema' | 'unterthema' | 'setting' | 'totalEstimatedSegments' | 'sessionId'
  >,
  shownPage: number,
  openedAt: Date,
): StoryInfo {
  return {
    topic: story.topic,
    subject: story.subject,
    oberthema: story.oberthema,
    unterthema: story.unterthema,
    setting: story.setting,
    currentPage: shownPage,
    totalPages: story.totalEstimatedSegments,
    sessionId: story.sessionId,
    openedAt,
  };
}
