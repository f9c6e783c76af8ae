import type { DudenJson, WikipediaJson } from '../records';

interface LookupEntry {
  duden: DudenJson;
  wikipedia: WikipediaJson;
}

const duden = (word: string) => `https://www.duden.de/rechtschreibung/${encodeURIComponent(word)}`;
const wiki = (title: string) =>
  `https://de.wikipedia.org/wiki/${encodeURIComponent(title.replace(/ /g, '_'))}`;

/** Dictionary and encyclopedia answers, keyed by the lower-case word. */
export const lookupEntries: Record<string, LookupEntry> = {
  igel: {
    duden: {
      found: true,
      word: 'Igel',
      article: 'der',
      part_of_speech: 'Substantiv, maskulin',
      meaning_overview:
        'Kleines, nachtaktives Säugetier mit einem Kleid aus Stacheln, das sich bei Gefahr zusammenrollt.',
      origin: 'mittelhochdeutsch igel, althochdeutsch igil',
      phonetic: 'ˈiːɡl̩',
      url: duden('Igel'),
      frequency: 3,
      word_separation: ['Igel'],
      synonyms: ['Stacheltier'],
      examples: [
        'Im Herbst sucht der Igel ein Winterquartier.',
        'Der Igel rollte sich zu einer Kugel zusammen.',
      ],
      grammar_overview: 'der Igel; Genitiv: des Igels, Plural: die Igel',
      compounds: ['Igelfamilie', 'Igelstation'],
    },
    wikipedia: {
      found: true,
      title: 'Igel',
      summary:
        'Die Igel sind eine Säugetierfamilie aus der Ordnung der Insektenfresser. In Mitteleuropa lebt der Braunbrustigel, der den Winter im Winterschlaf verbringt.',
      url: wiki('Igel'),
    },
  },
  wald: {
    duden: {
      found: true,
      word: 'Wald',
      article: 'der',
      part_of_speech: 'Substantiv, maskulin',
      meaning_overview: 'Größeres Stück Land, das dicht mit Bäumen bewachsen ist.',
      origin: 'mittelhochdeutsch, althochdeutsch walt',
      phonetic: 'valt',
      url: duden('Wald'),
      frequency: 4,
      word_separation: ['Wald'],
      synonyms: ['Forst', 'Gehölz', 'Hain'],
      examples: ['Wir gehen im Wald spazieren.'],
      alternative_spellings: [],
    },
    wikipedia: {
      found: true,
      title: 'Wald',
      summary:
        'Ein Wald ist ein Ökosystem, in dem Bäume die vorherrschenden Pflanzen sind. Etwa ein Drittel Deutschlands ist bewaldet.',
      url: wiki('Wald'),
    },
  },
  drache: {
    duden: {
      found: true,
      word: 'Drache',
      article: 'der',
      part_of_speech: 'Substantiv, maskulin',
      meaning_overview: 'Im Märchen und in Sagen vorkommendes, meist Feuer speiendes Fabeltier mit Flügeln.',
      phonetic: 'ˈdʁaxə',
      url: duden('Drache'),
      frequency: 3,
      word_separation: ['Dra', 'che'],
      examples: ['Der Ritter kämpfte gegen den Drachen.'],
    },
    wikipedia: {
      found: true,
      title: 'Drache (Mythologie)',
      summary:
        'Drachen sind Fabelwesen, die in den Mythen vieler Kulturen vorkommen, oft als geflügelte, schlangenartige Wesen.',
      url: wiki('Drache (Mythologie)'),
    },
  },
  summe: {
    duden: {
      found: true,
      word: 'Summe',
      article: 'die',
      part_of_speech: 'Substantiv, feminin',
      meaning_overview: 'Ergebnis einer Addition.',
      origin: 'lateinisch summa',
      phonetic: 'ˈzʊmə',
      url: duden('Summe'),
      frequency: 4,
      word_separation: ['Sum', 'me'],
      synonyms: ['Ergebnis', 'Gesamtbetrag'],
      examples: ['Die Summe von 3 und 4 ist 7.'],
    },
    wikipedia: {
      found: true,
      title: 'Summe',
      summary:
        'Eine Summe ist in der Mathematik das Ergebnis einer Addition. Die Zahlen, die addiert werden, heißen Summanden.',
      url: wiki('Summe'),
    },
  },
  prinzessin: {
    duden: {
      found: true,
      word: 'Prinzessin',
      article: 'die',
      part_of_speech: 'Substantiv, feminin',
      meaning_overview: 'Tochter eines Königs oder Fürsten.',
      url: duden('Prinzessin'),
      frequency: 3,
      word_separation: ['Prin', 'zes', 'sin'],
    },
    wikipedia: { found: false },
  },
  zauberstab: {
    duden: {
      found: true,
      word: 'Zauberstab',
      article: 'der',
      part_of_speech: 'Substantiv, maskulin',
      meaning_overview: 'Stab, mit dem ein Zauberer zaubert.',
      url: duden('Zauberstab'),
      frequency: 2,
      word_separation: ['Zau', 'ber', 'stab'],
    },
    wikipedia: {
      found: true,
      title: 'Zauberstab',
      summary:
        'Ein Zauberstab ist ein Gegenstand, der in Märchen und Fantasy-Geschichten zum Zaubern verwendet wird.',
      url: wiki('Zauberstab'),
    },
  },
  limes: {
    duden: { found: false },
    wikipedia: {
      found: true,
      title: 'Limes',
      summary:
        'Der Limes war ein Grenzwall des Römischen Reiches. Der Obergermanisch-Raetische Limes ist heute Weltkulturerbe.',
      url: wiki('Obergermanisch-Raetischer Limes'),
    },
  },
};
