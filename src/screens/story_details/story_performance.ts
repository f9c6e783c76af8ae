import type { StorySegmentDetail } from '../../models/story_session';
import { answeredCorrectly } from './task_summary';

/** What the performance card needs of a stored page. */
export type PerformancePage = Pick<
  StorySegmentDetail,
  'educationalConcepts' | 'hasTask' | 'taskData' | 'taskResponse' | 'wordCount'
>;

export interface StoryPerformance {
  /** Distinct concepts over all pages. */
  concepts: number;
  /** Stored pages, which may differ from the server's page total. */
  pages: number;
  tasks: number;
  skipped: number;
  correct: number;
  /** Tasks minus skipped. */
  answered: number;
  words: number;
  /** Correct over answered; 0 while nothing was answered. */
  rate: number;
}

const wordsPerMinute = 200;

/** Reading minutes for a word count, rounded up. */
export function readingMinutes(words: number): number {
  return Math.ceil(words / wordsPerMinute);
}

export function storyPerformance(pages: readonly PerformancePage[]): StoryPerformance {
  const concepts = new Set<string>();
  let tasks = 0;
  let skipped = 0;
  let correct = 0;
  let words = 0;
  for (const page of pages) {
    for (const concept of page.educationalConcepts) concepts.add(concept);
    if (page.hasTask && page.taskData != null) {
      tasks++;
      if (page.taskResponse == null) skipped++;
      else if (answeredCorrectly(page.taskData, page.taskResponse)) correct++;
    }
    if (page.wordCount != null) words += page.wordCount;
  }
  const answered = tasks - skipped;
  return {
    concepts: concepts.size,
    pages: pages.length,
    tasks,
    skipped,
    correct,
    answered,
    words,
    rate: answered >= 1 ? correct / answered : 0,
  };
}

/**
 * The rate as a whole percentage, halves rounded up. Counted in integers: 23 of 40 is 57.5 %,
 * which floating point would hold as 57.4999… and round down.
 */
export function ratePercentText(p: StoryPerformance): string {
  if (p.tasks === 0) return '-';
  if (p.answered < 1) return '0%';
  return `${Math.floor((200 * p.correct + p.answered) / (2 * p.answered))}%`;
}

export function performanceDetailText(p: StoryPerformance): string {
  if (p.tasks === 0) return 'Keine Aufgaben';
  const skipped = p.skipped >= 1 ? ` · ${p.skipped} übersprungen` : '';
  return `${p.correct} von ${p.answered} richtig${skipped}`;
}

export function readingTimeText(p: StoryPerformance): string {
  return p.words < 1 ? '-' : `~${readingMinutes(p.words)}m`;
}

export type ProgressColor = 'success' | 'warning' | 'error';

export function progressColor(rate: number): ProgressColor {
  if (rate >= 0.8) return 'success';
  if (rate >= 0.6) return 'warning';
  return 'error';
}
