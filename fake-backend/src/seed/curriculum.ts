// The curriculum tree: real German school subjects, by grade, down to topics.

export interface TopicSeed {
  topic: string;
  grades: string[];
  avg_difficulty?: number;
  /** Left out on some topics on purpose: the app then plans no page count. */
  total_estimated_segments?: number;
  concepts_count?: number;
}

interface UnterthemaSeed {
  unterthema: string;
  topics: TopicSeed[];
}

interface OberthemaSeed {
  oberthema: string;
  unterthemen: UnterthemaSeed[];
}

export interface SubjectSeed {
  subject: string;
  oberthemen: OberthemaSeed[];
  /** Listed for every grade even without topics (so the app's empty state shows). */
  alwaysListed?: boolean;
}

const g3 = ['3. Klasse'];
const g34 = ['3. Klasse', '4. Klasse'];
const g4 = ['4. Klasse'];
const g56 = ['5. Klasse', '6. Klasse'];
const g5 = ['5. Klasse'];
const g6 = ['6. Klasse'];
const gPre = ['Vorschule', '1. Klasse'];

export const curriculum: SubjectSeed[] = [
  {
    subject: 'Mathematik',
    oberthemen: [
      {
        oberthema: 'Zahlen und Operationen',
        unterthemen: [
          {
            unterthema: 'Zahlen und Mengen',
            topics: [
              {
                topic: 'Zählen bis 10',
                grades: gPre,
                avg_difficulty: 1.0,
                total_estimated_segments: 3,
                concepts_count: 2,
              },
              {
                topic: 'Zahlen bis 20',
                grades: ['1. Klasse'],
                avg_difficulty: 1.2,
                total_estimated_segments: 4,
                concepts_count: 2,
              },
            ],
          },
          {
            unterthema: 'Zahlenraum bis 1000',
            topics: [
              {
                topic: 'Zahlen bis 1000 lesen und schreiben',
                grades: g3,
                avg_difficulty: 1.8,
                total_estimated_segments: 4,
                concepts_count: 3,
              },
              {
                topic: 'Die Stellenwerttafel',
                grades: g3,
                avg_difficulty: 2.1,
                total_estimated_segments: 5,
                concepts_count: 4,
              },
              {
                topic: 'Runden auf Zehner und Hunderter',
                grades: g3,
                avg_difficulty: 2.6,
                concepts_count: 3,
              },
            ],
          },
          {
            unterthema: 'Schriftliche Rechenverfahren',
            topics: [
              {
                topic: 'Schriftliche Addition',
                grades: g34,
                avg_difficulty: 2.4,
                total_estimated_segments: 3,
                concepts_count: 4,
              },
              {
                topic: 'Schriftliche Subtraktion',
                grades: g34,
                avg_difficulty: 2.9,
                total_estimated_segments: 6,
                concepts_count: 5,
              },
              {
                topic: 'Schriftliche Multiplikation',
                grades: g4,
                avg_difficulty: 3.3,
                total_estimated_segments: 6,
                concepts_count: 5,
              },
            ],
          },
          {
            unterthema: 'Einmaleins',
            topics: [
              {
                topic: 'Das kleine Einmaleins',
                grades: g3,
                avg_difficulty: 1.6,
                total_estimated_segments: 4,
                concepts_count: 2,
              },
              {
                topic: 'Division mit Rest',
                grades: g34,
                avg_difficulty: 3.1,
                total_estimated_segments: 5,
                concepts_count: 3,
              },
            ],
          },
        ],
      },
      {
        oberthema: 'Größen und Messen',
        unterthemen: [
          {
            unterthema: 'Geld',
            topics: [
              {
                topic: 'Rechnen mit Euro und Cent',
                grades: g34,
                avg_difficulty: 2.0,
                total_estimated_segments: 4,
                concepts_count: 3,
              },
            ],
          },
          {
            unterthema: 'Zeit',
            topics: [
              {
                topic: 'Uhrzeit und Zeitspannen',
                grades: g3,
                avg_difficulty: 2.3,
                total_estimated_segments: 5,
                concepts_count: 3,
              },
            ],
          },
          {
            unterthema: 'Längen',
            topics: [{ topic: 'Meter und Zentimeter', grades: g3, avg_difficulty: 1.9, concepts_count: 2 }],
          },
        ],
      },
      {
        oberthema: 'Raum und Form',
        unterthemen: [
          {
            unterthema: 'Geometrische Körper',
            topics: [
              {
                topic: 'Würfel, Quader und Kugel',
                grades: g3,
                avg_difficulty: 1.7,
                total_estimated_segments: 4,
                concepts_count: 3,
              },
            ],
          },
          {
            unterthema: 'Symmetrie',
            topics: [
              {
                topic: 'Achsensymmetrie',
                grades: g34,
                avg_difficulty: 2.2,
                total_estimated_segments: 3,
                concepts_count: 2,
              },
            ],
          },
        ],
      },
      {
        oberthema: 'Brüche',
        unterthemen: [
          {
            unterthema: 'Bruchteile',
            topics: [
              {
                topic: 'Brüche erkennen',
                grades: g5,
                avg_difficulty: 2.8,
                total_estimated_segments: 5,
                concepts_count: 3,
              },
              {
                topic: 'Brüche kürzen und erweitern',
                grades: g56,
                avg_difficulty: 3.4,
                total_estimated_segments: 6,
                concepts_count: 4,
              },
            ],
          },
        ],
      },
    ],
  },
  {
    subject: 'Deutsch',
    oberthemen: [
      {
        oberthema: 'Rechtschreibung',
        unterthemen: [
          {
            unterthema: 'Groß- und Kleinschreibung',
            topics: [
              {
                topic: 'Nomen schreibt man groß',
                grades: g3,
                avg_difficulty: 1.5,
                total_estimated_segments: 3,
                concepts_count: 2,
              },
            ],
          },
          {
            unterthema: 'Doppelte Konsonanten',
            topics: [
              {
                topic: 'Wörter mit ll, mm, nn und ss',
                grades: g34,
                avg_difficulty: 2.4,
                total_estimated_segments: 4,
                concepts_count: 2,
              },
            ],
          },
        ],
      },
      {
        oberthema: 'Sprache untersuchen',
        unterthemen: [
          {
            unterthema: 'Wortarten',
            topics: [
              {
                topic: 'Nomen und Artikel',
                grades: g3,
                avg_difficulty: 1.4,
                total_estimated_segments: 3,
                concepts_count: 2,
              },
              {
                topic: 'Verben und ihre Zeitformen',
                grades: g34,
                avg_difficulty: 2.5,
                total_estimated_segments: 5,
                concepts_count: 4,
              },
              {
                topic: 'Adjektive und ihre Steigerung',
                grades: g34,
                avg_difficulty: 2.2,
                total_estimated_segments: 4,
                concepts_count: 3,
              },
            ],
          },
          {
            unterthema: 'Satzglieder',
            topics: [
              {
                topic: 'Subjekt und Prädikat',
                grades: g4,
                avg_difficulty: 2.7,
                total_estimated_segments: 4,
                concepts_count: 2,
              },
              {
                topic: 'Die vier Fälle',
                grades: g56,
                avg_difficulty: 3.2,
                total_estimated_segments: 6,
                concepts_count: 4,
              },
            ],
          },
        ],
      },
      {
        oberthema: 'Lesen und Texte',
        unterthemen: [
          {
            unterthema: 'Märchen',
            topics: [
              {
                topic: 'Merkmale von Märchen',
                grades: g34,
                avg_difficulty: 1.8,
                total_estimated_segments: 4,
                concepts_count: 5,
              },
            ],
          },
          {
            unterthema: 'Sachtexte',
            topics: [
              {
                topic: 'Informationen aus Sachtexten entnehmen',
                grades: g3,
                avg_difficulty: 2.6,
                concepts_count: 3,
              },
            ],
          },
        ],
      },
    ],
  },
  {
    subject: 'Sachunterricht',
    oberthemen: [
      {
        oberthema: 'Natur und Umwelt',
        unterthemen: [
          {
            unterthema: 'Tiere im Wald',
            topics: [
              {
                topic: 'Der Igel im Jahreslauf',
                grades: g3,
                avg_difficulty: 1.4,
                total_estimated_segments: 4,
                concepts_count: 3,
              },
              {
                topic: 'Das Eichhörnchen',
                grades: g3,
                avg_difficulty: 1.3,
                total_estimated_segments: 3,
                concepts_count: 2,
              },
              {
                topic: 'Nahrungsketten im Wald',
                grades: g3,
                avg_difficulty: 2.5,
                total_estimated_segments: 5,
                concepts_count: 4,
              },
              { topic: 'Spuren im Schnee', grades: g3, avg_difficulty: 1.6 },
            ],
          },
        ],
      },
      {
        oberthema: 'Technik und Arbeit',
        unterthemen: [
          {
            unterthema: 'Strom',
            topics: [
              {
                topic: 'Der einfache Stromkreis',
                grades: g4,
                avg_difficulty: 2.8,
                total_estimated_segments: 5,
                concepts_count: 4,
              },
            ],
          },
        ],
      },
    ],
  },
  {
    subject: 'Englisch',
    oberthemen: [
      {
        oberthema: 'Wortschatz',
        unterthemen: [
          {
            unterthema: 'Farben und Zahlen',
            topics: [
              {
                topic: 'Colours and numbers',
                grades: g3,
                avg_difficulty: 1.2,
                total_estimated_segments: 3,
                concepts_count: 2,
              },
            ],
          },
          {
            unterthema: 'Familie',
            topics: [
              {
                topic: 'My family',
                grades: g4,
                avg_difficulty: 1.5,
                total_estimated_segments: 3,
                concepts_count: 2,
              },
            ],
          },
        ],
      },
      {
        oberthema: 'Grammar',
        unterthemen: [
          {
            unterthema: 'Zeitformen',
            topics: [
              {
                topic: 'Simple present',
                grades: g5,
                avg_difficulty: 2.4,
                total_estimated_segments: 4,
                concepts_count: 3,
              },
              {
                topic: 'Simple past',
                grades: g6,
                avg_difficulty: 2.9,
                total_estimated_segments: 5,
                concepts_count: 3,
              },
            ],
          },
        ],
      },
    ],
  },
  {
    subject: 'Musik',
    oberthemen: [
      {
        oberthema: 'Musik machen',
        unterthemen: [
          {
            unterthema: 'Rhythmus',
            topics: [
              {
                topic: 'Ganze, halbe und Viertelnoten',
                grades: g34,
                avg_difficulty: 2.0,
                total_estimated_segments: 3,
                concepts_count: 3,
              },
            ],
          },
          {
            unterthema: 'Instrumente',
            topics: [
              {
                topic: 'Die Instrumente des Orchesters',
                grades: g34,
                avg_difficulty: 1.7,
                concepts_count: 4,
              },
            ],
          },
        ],
      },
    ],
  },
  {
    subject: 'Biologie',
    oberthemen: [
      {
        oberthema: 'Pflanzen',
        unterthemen: [
          {
            unterthema: 'Bau und Leben der Pflanzen',
            topics: [
              {
                topic: 'Fotosynthese',
                grades: g56,
                avg_difficulty: 3.5,
                total_estimated_segments: 5,
                concepts_count: 4,
              },
            ],
          },
        ],
      },
    ],
  },
  {
    subject: 'Geschichte',
    oberthemen: [
      {
        oberthema: 'Antike',
        unterthemen: [
          {
            unterthema: 'Frühe Hochkulturen',
            topics: [
              {
                topic: 'Das alte Ägypten',
                grades: g6,
                avg_difficulty: 2.6,
                total_estimated_segments: 5,
                concepts_count: 5,
              },
            ],
          },
          {
            unterthema: 'Das Römische Reich',
            topics: [
              {
                topic: 'Die Römer',
                grades: g56,
                avg_difficulty: 2.8,
                total_estimated_segments: 5,
                concepts_count: 5,
              },
            ],
          },
        ],
      },
    ],
  },
  {
    subject: 'Geografie',
    oberthemen: [
      {
        oberthema: 'Deutschland',
        unterthemen: [
          {
            unterthema: 'Länder und Städte',
            topics: [
              {
                topic: 'Bundesländer und Hauptstädte',
                grades: g5,
                avg_difficulty: 2.3,
                total_estimated_segments: 4,
                concepts_count: 3,
              },
            ],
          },
        ],
      },
    ],
  },
  // No topics yet: the app shows its empty state for it.
  { subject: 'Religion', oberthemen: [], alwaysListed: true },
];

const gradeOrder = (grade: string) => (grade === 'Vorschule' ? 0 : Number.parseInt(grade, 10) || 99);

function topicJson(seed: TopicSeed): Record<string, unknown> {
  const out: Record<string, unknown> = { topic: seed.topic };
  if (seed.avg_difficulty !== undefined) out.avg_difficulty = seed.avg_difficulty;
  if (seed.total_estimated_segments !== undefined)
    out.total_estimated_segments = seed.total_estimated_segments;
  if (seed.concepts_count !== undefined) out.concepts_count = seed.concepts_count;
  return out;
}

/**
 * The "/content/available" answer. With a grade only that grade's topics are listed, and levels left
 * without topics drop out; without one the whole tree is listed.
 */
export function availableContent(grade: string | undefined) {
  const keep = (topic: TopicSeed) => grade === undefined || topic.grades.includes(grade);
  const subjects = [];
  for (const subject of curriculum) {
    const oberthemen = subject.oberthemen
      .map((o) => ({
        oberthema: o.oberthema,
        unterthemen: o.unterthemen
          .map((u) => ({ unterthema: u.unterthema, topics: u.topics.filter(keep).map(topicJson) }))
          .filter((u) => u.topics.length > 0),
      }))
      .filter((o) => o.unterthemen.length > 0);
    if (oberthemen.length === 0 && !subject.alwaysListed) continue;
    const grades = new Set(
      subject.oberthemen.flatMap((o) => o.unterthemen.flatMap((u) => u.topics.flatMap((t) => t.grades))),
    );
    subjects.push({
      subject: subject.subject,
      grade_levels: [...grades].sort((a, b) => gradeOrder(a) - gradeOrder(b)),
      oberthemen,
    });
  }
  return { grade_level: grade ?? null, subjects };
}

/** Where a topic sits in the tree, for stories and launch links. */
export function findTopic(topic: string) {
  for (const subject of curriculum) {
    for (const o of subject.oberthemen) {
      for (const u of o.unterthemen) {
        const seed = u.topics.find((t) => t.topic === topic);
        if (seed) return { subject: subject.subject, oberthema: o.oberthema, unterthema: u.unterthema, seed };
      }
    }
  }
  return undefined;
}
