import {
  ProcessedPieces,
  cleanStoryText,
  duplicateLogLine,
  freshWordLook,
  isTopicComplete,
  maxProcessedPieces,
  pieceOfToken,
  splitFreshWord,
  splitTypewriterWords,
} from './story_text';

describe('pieceOfToken', () => {
  it.each([
    ['plain text stays as it is', 'Es war einmal ein Fuchs. ', 'Es war einmal ein Fuchs. '],
    ['a lone line break stays', '\n', '\n'],
    ['the choices heading and all after it go', 'Er lief los. ### wahl a\nZum Wald', 'Er lief los. '],
    ['the heading needs a blank after the hashes', 'Er lief los.###WAHL A', 'Er lief los.###WAHL A'],
    ['a task section goes', 'Ende der Seite.\n### AUFGABE\nWas ist 2+2?', 'Ende der Seite.\n'],
    ['a rule line goes', 'Erster Absatz\n---\nZweiter', 'Erster Absatz\nZweiter'],
    ['a rule of asterisks goes, also indented', 'A\n  ***\nB', 'A\nB'],
    ['a heading goes', '# Kapitel 1\nText', 'Text'],
    ['a story-segment marker goes in any case', 'Text\n[Story-Segment 2]\nmehr', 'Text\nmehr'],
    ['a page label that opens a line goes', 'Segment 3: Der Wald war dunkel.', 'Der Wald war dunkel.'],
    ['a label without a colon goes too', 'segment 12 Der Wald', 'Der Wald'],
    ['an indented label stays', '  Segment 3: Der Wald', '  Segment 3: Der Wald'],
    ['a label later in the line stays', 'Im Segment 3: nichts', 'Im Segment 3: nichts'],
    ['kept lines are not trimmed', '  eingerückt  \nweiter', '  eingerückt  \nweiter'],
  ])('%s', (_, content, expected) => {
    expect(pieceOfToken(content)).toBe(expected);
  });

  it('cleans each piece alone, so a heading split across pieces is not recognised', () => {
    expect(pieceOfToken('Er lief. ##')).toBe('Er lief. ##');
    expect(pieceOfToken('# WAHL A')).toBe('');
    expect(cleanStoryText('Nur Text')).toBe('Nur Text');
  });
});

describe('splitTypewriterWords', () => {
  it.each([
    ['Eins zwei drei', ['Eins ', 'zwei ', 'drei']],
    ['  vorn und hinten  ', ['  vorn ', 'und ', 'hinten  ']],
    ['Zeile\nneue Zeile', ['Zeile\n', 'neue ', 'Zeile']],
    ['  ', []],
    ['\n', []],
    ['', []],
  ])('cuts %j into %j', (piece, words) => {
    expect(splitTypewriterWords(piece)).toEqual(words);
    expect(words.join('')).toBe(piece.trim() === '' ? '' : piece);
  });
});

describe('ProcessedPieces', () => {
  it('lets a piece through once per page, and again after the set was emptied', () => {
    const pieces = new ProcessedPieces();
    expect(pieces.admit(0, 'Der Fuchs ')).toBe(true);
    expect(pieces.admit(0, 'Der Fuchs ')).toBe(false);
    expect(pieces.admit(1, 'Der Fuchs ')).toBe(true);
    pieces.clear();
    expect(pieces.admit(0, 'Der Fuchs ')).toBe(true);
  });

  it.each([['\n'], ['\n\n'], [' '], ['\t \n']])('never drops white space %j as a repeat', (space) => {
    const pieces = new ProcessedPieces();
    expect([pieces.admit(2, space), pieces.admit(2, space), pieces.admit(2, space)]).toEqual([
      true,
      true,
      true,
    ]);
    expect(pieces.size).toBe(0);
  });

  it(`forgets the oldest piece beyond ${maxProcessedPieces}`, () => {
    const pieces = new ProcessedPieces();
    for (let i = 0; i <= maxProcessedPieces; i++) pieces.admit(0, `Stück ${i}`);
    expect(pieces.size).toBe(maxProcessedPieces);
    expect(pieces.admit(0, `Stück ${maxProcessedPieces}`)).toBe(false);
    expect(pieces.admit(0, 'Stück 0')).toBe(true);
    // Taking the first piece back in pushed out the next-oldest one.
    expect(pieces.admit(0, 'Stück 1')).toBe(true);
  });

  it('logs a repeat with the first 50 characters', () => {
    expect(duplicateLogLine(3, 'kurz')).toBe('DEDUPLICATION: Skipping duplicate message for page 3: kurz...');
    expect(duplicateLogLine(0, 'x'.repeat(60))).toBe(
      `DEDUPLICATION: Skipping duplicate message for page 0: ${'x'.repeat(50)}...`,
    );
  });
});

describe('isTopicComplete', () => {
  it.each([
    [4, 5, false, false],
    [5, 5, false, true],
    [6, 5, false, true],
    [9, 0, false, false],
    [5, 5, true, false],
  ])(
    '%i pages of %i planned, reading on without the topic %s: %s',
    (pages, total, entertainment, expected) => {
      expect(isTopicComplete(pages, total, entertainment)).toBe(expected);
    },
  );
});

describe('the page being typed', () => {
  it.each([
    ['Es war einmal', 6, { settled: 'Es war ', fresh: 'einmal' }],
    ['Es war einmal', 0, { settled: 'Es war einmal', fresh: '' }],
    ['kurz', 10, { settled: '', fresh: 'kurz' }],
  ])('splits %j with a fresh word of %i characters', (text, fresh, expected) => {
    expect(splitFreshWord(text, fresh)).toEqual(expected);
  });

  it('fades the newest word in from below, faint and small', () => {
    expect(freshWordLook(0)).toEqual({ offsetY: 4, opacity: 0.3, scale: 0.88 });
    expect(freshWordLook(1)).toEqual({ offsetY: 0, opacity: 1, scale: 1 });
    expect(freshWordLook(2)).toEqual(freshWordLook(1));
    const half = freshWordLook(0.5);
    // Ease-out: past half of the way at half of the time.
    expect(half.opacity).toBeGreaterThan(0.65);
    expect(half.offsetY).toBeLessThan(2);
  });
});
