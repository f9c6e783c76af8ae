import { closeAfterWords, lastLineStart, type WordBox } from './closed_lines';

/** Words laid out in lines of `perLine` words, 20 px high, starting at x = 10. */
function laidOut(texts: string[], perLine: number): WordBox[] {
  let previousBottom = Number.NEGATIVE_INFINITY;
  return texts.map((text, i) => {
    const line = Math.floor(i / perLine);
    const box = { text, top: line * 30, left: 10 + (i % perLine) * 40, previousBottom };
    previousBottom = line * 30 + 20;
    return box;
  });
}

const words = (count: number, text = (i: number) => `w${i} `) =>
  Array.from({ length: count }, (_, i) => text(i));

describe('lastLineStart', () => {
  it.each([
    { what: 'too few words to close', count: closeAfterWords, perLine: 8, expected: -1 },
    { what: 'the start of the last line', count: 60, perLine: 8, expected: 56 },
    { what: 'a line start exactly at the limit', count: 45, perLine: 40, expected: 40 },
    { what: 'a line start just before the limit only', count: 45, perLine: 39, expected: -1 },
  ])('$what', ({ count, perLine, expected }) => {
    expect(lastLineStart(laidOut(words(count), perLine), 10)).toBe(expected);
  });

  it('cuts after a line break, but never before blanks or inside a word run without a blank', () => {
    const texts = words(60);
    texts[55] = 'w55\n';
    texts[47] = 'glued'; // no blank: "glued" and "w48" are one word
    texts[48] = 'w48 ';
    texts[40] = ' w40 ';
    const boxes = laidOut(texts, 8);
    expect(lastLineStart(boxes, 10)).toBe(56);
    // Without the line break's line, the next earlier candidates are refused: 48 follows "glued".
    expect(lastLineStart(boxes.slice(0, 56), 10)).toBe(-1);
  });

  it('takes no word as a line start that sits beside the line start or overlaps the line above', () => {
    const boxes = laidOut(words(60), 8);
    boxes[56] = { ...boxes[56]!, left: 14 }; // indented: not where lines begin
    boxes[48] = { ...boxes[48]!, top: boxes[48]!.previousBottom - 5 }; // a tall item above: same line
    expect(lastLineStart(boxes, 10)).toBe(40);
  });
});
