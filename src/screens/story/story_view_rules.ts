/**
 * Rules of the story screen's look: where a page's picture goes, which part of a split page carries
 * the read-aloud highlight, the colours of the choice buttons and of the transition overlay, and
 * when the screen lays story and choices side by side.
 */
import { alpha, decomposeColor, hslToRgb, recomposeColor } from '@mui/material/styles';
import { splitSentenceRanges, type SentenceRange } from '../../utils/latex_text';
import { choiceLabelOn } from '../../utils/theme_tokens';
import type { TransitionKind } from './story_screen_ui';

/** Wider than this, story and choices stand side by side. */
export const wideLayoutMinWidth = 900;

export function isWideLayout(width: number): boolean {
  return width > wideLayoutMinWidth;
}

/** Shorter pages show their picture after the text. */
export const pictureInsideMinLength = 200;

/**
 * Where a page's picture goes inside its text: the sentence end nearest the middle (the earlier
 * one on a tie), never the text's very end. Null for a short page or a single sentence.
 */
export function imageInsertOffset(text: string): number | null {
  if (text.length < pictureInsideMinLength) return null;
  const ranges = splitSentenceRanges(text);
  if (ranges.length < 2) return null;
  const mid = Math.floor(text.length / 2);
  let best: number | null = null;
  let bestDistance = Infinity;
  for (const [, end] of ranges) {
    if (end <= 0 || end >= text.length) continue;
    const distance = Math.abs(end - mid);
    if (distance < bestDistance) {
      best = end;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * The highlight of a page split at its picture: it goes to the part the sentence ends in, counted
 * from that part's start. Sentences end at the split, so none crosses it.
 */
export function splitHighlight(
  range: SentenceRange | null,
  offset: number,
): { before: SentenceRange | null; after: SentenceRange | null } {
  if (range === null) return { before: null, after: null };
  if (offset < range[1]) return { before: null, after: [Math.max(range[0] - offset, 0), range[1] - offset] };
  return { before: range, after: null };
}

function rgbOf(color: string) {
  return decomposeColor(color.startsWith('hsl') ? hslToRgb(color) : color);
}

/** The colour `t` of the way from `from` to `to`, channel by channel (alpha too). */
export function mixColors(from: string, to: string, t: number): string {
  const a = rgbOf(from);
  const b = rgbOf(to);
  const channel = (i: number) => Math.round(a.values[i] + (b.values[i] - a.values[i]) * t);
  const alphaOf = (c: typeof a) => (c.values.length > 3 ? Number(c.values[3]) : 1);
  const mixedAlpha = alphaOf(a) + (alphaOf(b) - alphaOf(a)) * t;
  return recomposeColor({ type: 'rgba', values: [channel(0), channel(1), channel(2), mixedAlpha] });
}

/** How far a colour is moved from the surface towards itself in a dark theme. */
export const darkThemeMix = 0.35;

/** A choice's colour as drawn: in a dark theme softened towards the surface. */
export function choiceColor(base: string, surface: string, isDark: boolean): string {
  return isDark ? mixColors(surface, base, darkThemeMix) : base;
}

/** Dark brown text on a light button, white on a dark one, unless only the other reads. */
export function choiceLabelColor(background: string): string {
  return choiceLabelOn(background);
}

export interface ChoicePalette {
  primary: string;
  secondary: string;
  surface: string;
  isDark: boolean;
}

/** The colour of the transition overlay's button for the pupil's step. */
export function transitionColor(kind: TransitionKind, palette: ChoicePalette): string {
  switch (kind) {
    case 'option_a':
      return choiceColor(palette.primary, palette.surface, palette.isDark);
    case 'option_b':
      return choiceColor(palette.secondary, palette.surface, palette.isDark);
    case 'own_idea':
      return palette.isDark
        ? mixColors(palette.surface, palette.secondary, darkThemeMix)
        : alpha(palette.secondary, 0.85);
  }
}
