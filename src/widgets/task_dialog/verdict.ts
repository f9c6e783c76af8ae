import type { TaskResponseResult, XpGainData } from '../../models/task_response';

export type VerdictCase = 'correct' | 'partial' | 'wrong';

export function verdictCase(result: Pick<TaskResponseResult, 'isCorrect' | 'partialCredit'>): VerdictCase {
  if (result.isCorrect) return 'correct';
  if (result.partialCredit !== null && result.partialCredit > 0) return 'partial';
  return 'wrong';
}

export const verdictHeadlines: Readonly<Record<VerdictCase, string>> = {
  correct: 'Richtig!',
  partial: 'Teilweise richtig!',
  wrong: 'Nicht ganz...',
};

/** The server's feedback under the headline, unless it only repeats a verdict word. */
export function feedbackLine(feedback: string, headline: string): string | null {
  const text = feedback.trim();
  const lower = text.toLowerCase();
  if (text === '' || lower === headline.toLowerCase() || lower === 'richtig!' || lower === 'falsch!') {
    return null;
  }
  return text;
}

/** The explanation box's text, unless it says the same as the feedback. */
export function explanationLine(explanation: string | null, feedback: string): string | null {
  if (explanation === null || explanation.trim() === '') return null;
  if (explanation.trim().toLowerCase() === feedback.trim().toLowerCase()) return null;
  return explanation;
}

/** The XP row shows only for points actually gained. */
export function shownXp(xp: XpGainData | null): XpGainData | null {
  return xp !== null && xp.xpGained > 0 ? xp : null;
}

export const defaultLevelTitle = 'Neues Level';
