import {
  canLookUp,
  choiceButtonText,
  choiceTransitionText,
  isReadToEnd,
  lookupWordOf,
  storyFontSize,
} from './story_screen_rules';

describe('storyFontSize', () => {
  it.each([
    ['small', 14],
    ['medium', 16],
    ['large', 20],
    ['Mittel', 16],
  ])('%s gives %i', (fontSize, size) => {
    expect(storyFontSize({ fontSize })).toBe(size);
  });

  it('gives 16 without settings', () => {
    expect(storyFontSize(null)).toBe(16);
  });
});

describe('isReadToEnd', () => {
  it.each([
    [{ offset: 0, maxOffset: 0 }, true],
    [{ offset: 0, maxOffset: -5 }, true],
    [{ offset: 149, maxOffset: 200 }, false],
    [{ offset: 150, maxOffset: 200 }, true],
    [{ offset: 0, maxOffset: 51 }, false],
  ])('%o gives %s', (metrics, read) => {
    expect(isReadToEnd(metrics)).toBe(read);
  });
});

describe('word look-up', () => {
  it.each([
    ['(Drache),', 'Drache'],
    [' „Straße“ ', 'Straße'],
    ['Eis-Bär!', 'Eis-Bär'],
    ['1234', ''],
    ['   ', ''],
  ])('%j looks up %j', (selection, word) => {
    expect(lookupWordOf(selection)).toBe(word);
  });

  it('offers the look-up only for a selection that is not blank', () => {
    expect([canLookUp(''), canLookUp(' \n'), canLookUp('42')]).toEqual([false, false, true]);
  });
});

describe('choice texts', () => {
  const choices = [{ choice_id: 1 }, { description: 'In den Wald', choice_id: 2 }];

  it.each([
    ['option_a', 'Option A', 'option_a'],
    ['option_b', 'In den Wald', 'In den Wald'],
  ] as const)('%s shows %j and passes %j to the overlay', (key, button, overlay) => {
    expect(choiceButtonText(choices, key)).toBe(button);
    expect(choiceTransitionText(choices, key)).toBe(overlay);
  });

  it('falls back when a choice is missing', () => {
    expect(choiceButtonText([choices[1]], 'option_b')).toBe('Option B');
  });
});
