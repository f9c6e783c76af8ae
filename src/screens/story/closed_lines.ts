/**
 * Where the page being typed can be closed: the text before a line's first word moves into a block
 * of its own, so each new word lays out only the lines still open. A cut is made only where the
 * layout already broke the line (the word starts a line below the one before it, at the line's
 * start) after a blank or a line break, so every line reads as it did in one paragraph.
 */

/** Whole lines are closed once the open part holds this many words. */
export const closeAfterWords = 40;

/** A word of the open part as laid out: its first box and the last box of the word before it. */
export interface WordBox {
  /** The word's text (with the blanks after it). */
  text: string;
  /** Top and left of its first box; bottom of the previous word's last box. */
  top: number;
  left: number;
  previousBottom: number;
}

/**
 * The index of the last word (after the first `closeAfterWords`) that starts a line, or -1.
 * `lineLeft` is where a line begins.
 */
export function lastLineStart(words: readonly WordBox[], lineLeft: number): number {
  for (let i = words.length - 1; i >= closeAfterWords; i--) {
    const word = words[i]!;
    const before = words[i - 1]!.text;
    const betweenWords = /[ \n]$/.test(before) && /^\S/.test(word.text);
    const startsLine = word.top >= word.previousBottom - 0.5 && Math.abs(word.left - lineLeft) < 1;
    if (betweenWords && startsLine) return i;
  }
  return -1;
}
