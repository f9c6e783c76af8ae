import { hashText } from '../ids';
import type { NarrativeSettingJson } from '../records';

/** An own world as seeded: the record without its id and dates. */
export type OwnWorldSeed = Omit<NarrativeSettingJson, 'id' | 'created_at' | 'updated_at'>;

export const demoOwnWorlds: OwnWorldSeed[] = [
  {
    name: 'Die Keksfabrik',
    description:
      'Eine riesige Fabrik, in der sprechende Kekse Abenteuer zwischen Förderbändern und Backöfen erleben.',
    tone: 'fröhlich, verspielt',
    vocabulary: 'lecker, knusprig, kindgerecht',
    constraints: ['Keine Gewalt', 'Jede Seite endet mit einem kleinen Witz'],
    generated_for_topic: null,
    generated_for_subject: null,
  },
  {
    name: 'Sternenstation Kepler',
    description:
      'Eine Forschungsstation am Rand der Milchstraße, auf der Kinder mit Robotern fremde Planeten erkunden.',
    tone: 'spannend, neugierig',
    vocabulary: 'futuristisch, wissenschaftlich',
    constraints: [],
    generated_for_topic: 'Schriftliche Addition',
    generated_for_subject: 'Mathematik',
  },
];

/** The maximum number of own worlds per pupil. */
export const ownWorldLimit = 5;

const generatedPlaces = [
  [
    'Die Werkstatt von',
    'eine verwinkelte Erfinderwerkstatt voller Zahnräder und Geheimfächer',
    'tüftelnd, humorvoll',
    'technisch, erfinderisch',
  ],
  [
    'Das Baumhausdorf am',
    'ein Dorf aus Baumhäusern hoch über einem rauschenden Fluss',
    'abenteuerlich, warmherzig',
    'naturverbunden, bildhaft',
  ],
  [
    'Die Wolkeninsel über',
    'eine schwebende Insel, auf der Wetterfeen Regen und Sonne mischen',
    'verträumt, staunend',
    'märchenhaft, poetisch',
  ],
  [
    'Das Museum der',
    'ein nächtliches Museum, in dem die Ausstellungsstücke lebendig werden',
    'geheimnisvoll, spannend',
    'altertümlich, lebendig',
  ],
] as const;

/** A world made to fit a topic: the same topic always gives the same world. */
export function generateOwnWorld(topic: string, subject: string | undefined) {
  const [prefix, place, tone, vocabulary] =
    generatedPlaces[hashText(`${subject ?? ''}/${topic}`) % generatedPlaces.length]!;
  const theme = topic.trim() || 'Fantasie';
  return {
    name: `${prefix} ${theme}`,
    description: `${place[0]!.toUpperCase()}${place.slice(1)}, in der sich alles um „${theme}“ dreht.`,
    tone,
    vocabulary,
    constraints: ['Keine Gewalt', 'Altersgerecht für Grundschulkinder'],
    generated_for_topic: topic,
    generated_for_subject: subject ?? null,
  };
}
