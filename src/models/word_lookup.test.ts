import { WordLookupResult } from './word_lookup';
import { missing, variant } from './json_test_support';

const lookup = {
  word: 'Nenner',
  cached: false,
  duden: {
    found: true,
    word: 'Nenner',
    article: 'der',
    frequency: 2,
    synonyms: ['Divisor'],
    compounds: ['Hauptnenner'],
    grammar_overview: null,
  },
  wikipedia: { found: false },
};

describe('WordLookupResult.fromJson', () => {
  it('reads both parts, an encyclopedia part with nothing found included', () => {
    const r = WordLookupResult.fromJson(lookup);
    expect(r.duden).toMatchObject({
      found: true,
      article: 'der',
      frequency: 2,
      synonyms: ['Divisor'],
      examples: null,
    });
    expect({ ...r.wikipedia }).toEqual({ found: false, title: null, summary: null, url: null });
  });

  it.each([
    ['cached missing', { cached: missing }, '"cached"'],
    ['the dictionary part missing', { duden: missing }, '"duden"'],
    ['a synonym that is no text', { duden: { found: true, synonyms: [1] } }, '"duden.synonyms[0]"'],
    [
      'an unkept compound that is no text',
      { duden: { found: true, compounds: [null] } },
      '"duden.compounds[0]"',
    ],
    ['found missing in the encyclopedia part', { wikipedia: {} }, '"wikipedia.found"'],
    ['a frequency with a fraction', { duden: { found: true, frequency: 1.5 } }, '"duden.frequency"'],
  ])('fails with %s', (_name, changes, message) => {
    expect(() => WordLookupResult.fromJson(variant(lookup, changes))).toThrow(message);
  });
});
