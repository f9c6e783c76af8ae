/** Where the spoken sentence is, how it is painted and where a page scrolls to show it. */
import { alpha } from '@mui/material/styles';
import { curves, type Curve } from '../../tutorial/animation_controller';
import { splitSentenceRanges, type SentenceRange } from '../../utils/latex_text';
import type { ColorRoles } from '../../utils/theme_extras';
import { pinnedPlayerHeight } from '../../widgets/audio_player_bar';

/** How long automatic scrolling waits after the pupil scrolled a page by hand. */
export const autoScrollPauseMs = 2000;
/** The automatic scroll to the spoken sentence. */
export const autoScrollDurationMs = 350;
export const autoScrollCurve: Curve = curves.easeOutCubic;
/** A picture inside the text: 260 high with 18 px above and below. */
export const pictureBlockExtent = 296;
/** The space above a page's first text block. */
export const pageTextTopInset = 12;
/** The least visible text height the scroll target is figured on. */
export const minVisibleTextHeight = 80;
/** Where the spoken sentence should sit: this share down the visible text. */
export const spokenSentenceViewShare = 0.33;

/**
 * The sentence being spoken at a position: elapsed time is spread over the sentences by their
 * length in characters. -1 without a duration or without sentences.
 */
export function sentenceIndexAt(
  ranges: readonly SentenceRange[],
  positionMs: number,
  durationMs: number,
): number {
  const duration = Math.trunc(durationMs);
  if (duration <= 0 || ranges.length === 0) return -1;
  const total = ranges.reduce((sum, [start, end]) => sum + (end - start), 0);
  if (total === 0) return -1;
  const target = (Math.trunc(positionMs) / duration) * total;
  let running = 0;
  for (let index = 0; index < ranges.length; index++) {
    const [start, end] = ranges[index];
    running += end - start;
    if (running >= target) return index;
  }
  return ranges.length - 1;
}

/**
 * The characters of a page to paint as spoken, in its raw text, or null. While a page has one its
 * text is not selectable.
 */
export function spokenSentenceRange(
  text: string,
  pageIndex: number,
  audioPageIndex: number | null,
  activeSentenceIndex: number,
): SentenceRange | null {
  if (audioPageIndex !== pageIndex || activeSentenceIndex < 0) return null;
  return splitSentenceRanges(text)[activeSentenceIndex] ?? null;
}

/** The spoken sentence's background: the primary colour, stronger on a dark theme. */
export function sentenceHighlightColor(colors: Pick<ColorRoles, 'primary' | 'brightness'>): string {
  return alpha(colors.primary, colors.brightness === 'dark' ? 0.25 : 0.18);
}

/** The picture's height when it stands in the text above the sentence's start, else 0. */
export function pictureScrollExtra(start: number, hasPicture: boolean, insertOffset: number | null): number {
  return hasPicture && insertOffset !== null && start >= insertOffset ? pictureBlockExtent : 0;
}

export interface AutoScrollGeometry {
  /** The top of the sentence's first character in the laid-out page text. */
  caretTop: number;
  /** Height of what stands between the text's start and the sentence (a picture). */
  extra: number;
  /** The page's visible height, the pinned player included. */
  viewportHeight: number;
  maxScrollOffset: number;
}

/** The scroll offset that puts the sentence a third of the way down the text below the player. */
export function autoScrollTarget(geometry: AutoScrollGeometry): number {
  const view = Math.max(geometry.viewportHeight - pinnedPlayerHeight, minVisibleTextHeight);
  const target = geometry.extra + pageTextTopInset + geometry.caretTop - spokenSentenceViewShare * view;
  return Math.min(Math.max(target, 0), Math.max(geometry.maxScrollOffset, 0));
}
