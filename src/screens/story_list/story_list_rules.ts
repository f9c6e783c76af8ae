import type { StorySessionListItem } from '../../models/story_session';

/** The filter group whose values are shown under the main pills. */
export type FilterGroup = 'fach' | 'setting';

/** Each value once, stories without one left out, in code-unit order. */
export function uniqueSorted(values: Iterable<string | null>): string[] {
  const unique = new Set<string>();
  for (const value of values) if (value !== null) unique.add(value);
  // The default sort compares UTF-16 code units, so "Zoo" comes before "apfel".
  return [...unique].sort();
}

/** The loaded stories that pass both filters, in the loaded order; an empty set lets every story pass. */
export function getFilteredStories(
  stories: readonly StorySessionListItem[],
  selectedSubjects: ReadonlySet<string>,
  selectedSettings: ReadonlySet<string>,
): StorySessionListItem[] {
  return stories.filter(
    (story) =>
      (selectedSubjects.size === 0 || (story.subject !== null && selectedSubjects.has(story.subject))) &&
      (selectedSettings.size === 0 || selectedSettings.has(story.narrativeSetting)),
  );
}

/** Tapping an open group closes it; tapping another opens that one instead. */
export function toggleGroup(open: FilterGroup | null, tapped: FilterGroup): FilterGroup | null {
  return open === tapped ? null : tapped;
}

/** The set with `value` added when absent and removed when present; the given set is left alone. */
export function toggled(set: ReadonlySet<string>, value: string): Set<string> {
  const next = new Set(set);
  if (!next.delete(value)) next.add(value);
  return next;
}

/** Entries fade in in waves of six, 50 ms apart. */
export function fadeInDelayMs(position: number): number {
  return (position % 6) * 50;
}

/** How close to the end of the list the view's bottom must come to ask for the next page. */
export const pagingThresholdPx = 200;
