import type { TaskJson, TaskType } from '../records';

/** A task before it gets its id. */
export type TaskSeed = Omit<TaskJson, 'task_id'>;

/** What a story page can teach about a topic: concepts, sentences that weave it in, and tasks. */
export interface Lesson {
  concepts: string[];
  facts: string[];
  tasks: TaskSeed[];
}

export const lessons: Record<string, Lesson> = {
  'Schriftliche Addition': {
    concepts: ['Stellenwert', 'Übertrag', 'Einer, Zehner, Hunderter'],
    facts: [
      'Auf dem Tor stand eine Rechnung: $345 + 232$. Man beginnt ganz rechts bei den **Einern**.',
      '„Fünf plus zwei sind sieben“, murmelte sie, „dann die Zehner, dann die Hunderter.“ So ergab sich $577$.',
      'Bei $68 + 57$ passte das Ergebnis der Einer nicht mehr in eine Stelle: Die **Eins** wanderte als *Übertrag* zu den Zehnern.',
    ],
    tasks: [
      {
        question: 'Wie viel ist $345 + 232$?',
        task_type: 'numeric',
        difficulty: 'easy',
        correct_number: 577,
        numeric_tolerance: 0,
        hint: 'Beginne bei den Einern: $5 + 2$.',
        explanation: 'Einer: $5 + 2 = 7$, Zehner: $4 + 3 = 7$, Hunderter: $3 + 2 = 5$. Also $577$.',
        curriculum_topic: 'Schriftliche Addition',
        learning_objective: 'Dreistellige Zahlen ohne Übertrag schriftlich addieren',
      },
      {
        question: 'Bei welcher Stelle beginnt man die schriftliche Addition?',
        task_type: 'multiple_choice',
        difficulty: 'easy',
        options: ['Bei den Hundertern', 'Bei den Einern', 'Bei den Zehnern', 'Das ist egal'],
        correct_answer: 'B',
        hint: 'Denk an den Übertrag: Er wandert immer nach links.',
        explanation:
          'Man beginnt rechts bei den Einern, damit ein Übertrag zur nächsten Stelle weitergegeben werden kann.',
        curriculum_topic: 'Schriftliche Addition',
      },
    ],
  },
  'Der Igel im Jahreslauf': {
    concepts: ['Winterschlaf', 'Nahrung des Igels', 'Jahreszeiten'],
    facts: [
      'Unter dem Laubhaufen raschelte es: Ein **Igel** suchte nach Käfern und Regenwürmern.',
      'Im Herbst frisst sich der Igel ein Fettpolster an, denn im Winter hält er *Winterschlaf*.',
      'Erst im Frühling, wenn es wärmer wird, wacht der Igel wieder auf und geht auf Futtersuche.',
    ],
    tasks: [
      {
        question: 'Ergänze: Im Winter hält der Igel seinen ___.',
        task_type: 'fill_blank',
        difficulty: 'easy',
        correct_answer: 'Winterschlaf',
        hint: 'Er schläft dabei mehrere Monate.',
        explanation: 'Der Igel hält von etwa November bis März Winterschlaf.',
        curriculum_topic: 'Der Igel im Jahreslauf',
      },
      {
        question: 'Igel fressen am liebsten Äpfel und Birnen.',
        task_type: 'true_false',
        difficulty: 'easy',
        correct_answer: 'Falsch',
        explanation: 'Igel sind Insektenfresser: Sie fressen vor allem Käfer, Würmer und Schnecken.',
        curriculum_topic: 'Der Igel im Jahreslauf',
      },
    ],
  },
  'Nomen schreibt man groß': {
    concepts: ['Nomen', 'Großschreibung'],
    facts: [
      'Auf der Schatzkarte stand: „der schatz liegt unter der palme.“ Da stimmte etwas nicht: **Nomen** schreibt man groß!',
      'Schatz, Palme, Insel, Kapitän: Lauter Nomen. Man erkennt sie daran, dass man *der*, *die* oder *das* davorsetzen kann.',
    ],
    tasks: [
      {
        question: 'Welches Wort ist ein Nomen?',
        task_type: 'multiple_choice',
        difficulty: 'easy',
        options: ['segeln', 'blau', 'Anker', 'schnell'],
        correct_answer: 'C',
        hint: 'Vor ein Nomen kann man einen Artikel setzen.',
        explanation: 'Man sagt „der Anker“, also ist Anker ein Nomen und wird großgeschrieben.',
        curriculum_topic: 'Nomen schreibt man groß',
      },
    ],
  },
  'Uhrzeit und Zeitspannen': {
    concepts: ['Uhrzeit', 'Zeitspanne', 'Minuten und Stunden'],
    facts: [
      'Die große Uhr im Kontrollraum zeigte **halb drei**: Der große Zeiger stand auf der Sechs, der kleine zwischen Zwei und Drei.',
      'Bis zum Start um 15:15 Uhr blieben noch 45 Minuten. Eine Stunde hat $60$ Minuten.',
    ],
    tasks: [
      {
        question: 'Es ist 14:30 Uhr. Die Rakete startet um 15:15 Uhr. Wie viele Minuten sind es noch?',
        task_type: 'numeric',
        difficulty: 'medium',
        correct_number: 45,
        numeric_unit: 'Minuten',
        hint: 'Rechne zuerst bis 15:00 Uhr.',
        explanation:
          'Von 14:30 bis 15:00 sind es 30 Minuten, dann noch 15 Minuten bis 15:15. Zusammen 45 Minuten.',
        curriculum_topic: 'Uhrzeit und Zeitspannen',
      },
    ],
  },
  'Die Stellenwerttafel': {
    concepts: ['Hunderter', 'Zehner', 'Einer'],
    facts: [
      'Im Zauberbuch leuchtete eine Tafel mit drei Spalten: **H**, **Z** und **E**.',
      'Die Zahl $472$ bestand aus 4 Hundertern, 7 Zehnern und 2 Einern.',
    ],
    tasks: [
      {
        question: 'Ordne die Zahlen der Größe nach, die kleinste zuerst.',
        task_type: 'ordering',
        difficulty: 'medium',
        items_to_order: ['472', '247', '742', '427'],
        correct_order: [1, 3, 0, 2],
        hint: 'Vergleiche zuerst die Hunderter.',
        explanation: '247 < 427 < 472 < 742.',
        curriculum_topic: 'Die Stellenwerttafel',
      },
    ],
  },
  'Adjektive und ihre Steigerung': {
    concepts: ['Adjektiv', 'Grundform', 'Vergleichsstufe', 'Höchststufe'],
    facts: [
      'Der Drache war **groß**, der Berg war *größer*, aber der Himmel war am *größten*.',
      'Adjektive beschreiben, wie etwas ist. Man kann sie steigern: schnell, schneller, am schnellsten.',
    ],
    tasks: [
      {
        question: 'Ordne jeder Grundform ihre Höchststufe zu.',
        task_type: 'matching',
        difficulty: 'medium',
        match_items_left: ['gut', 'viel', 'hoch'],
        match_items_right: ['am höchsten', 'am besten', 'am meisten'],
        correct_matches: { gut: 'am besten', viel: 'am meisten', hoch: 'am höchsten' },
        hint: 'Manche Adjektive werden ganz unregelmäßig gesteigert.',
        explanation: 'gut – besser – am besten, viel – mehr – am meisten, hoch – höher – am höchsten.',
        curriculum_topic: 'Adjektive und ihre Steigerung',
      },
    ],
  },
  'Rechnen mit Euro und Cent': {
    concepts: ['Euro', 'Cent', 'Wechselgeld'],
    facts: [
      'Ein Ei vom Flugsaurier kostete **2,50 €**. Ein Euro hat $100$ Cent.',
      'Wer mit einem Fünf-Euro-Schein zahlte, bekam $5{,}00 € - 2{,}50 € = 2{,}50 €$ zurück.',
    ],
    tasks: [
      {
        question: 'Du zahlst 3,70 € mit einem Fünf-Euro-Schein. Wie viel Wechselgeld bekommst du (in Euro)?',
        task_type: 'numeric',
        difficulty: 'medium',
        correct_number: 1.3,
        numeric_tolerance: 0.001,
        numeric_unit: '€',
        hint: 'Rechne zuerst bis 4 Euro.',
        explanation: 'Von 3,70 € bis 4,00 € sind es 30 Cent, dann noch 1 Euro bis 5 Euro: 1,30 €.',
        curriculum_topic: 'Rechnen mit Euro und Cent',
      },
    ],
  },
  'Verben und ihre Zeitformen': {
    concepts: ['Verb', 'Präsens', 'Präteritum', 'Perfekt'],
    facts: [
      'Gestern **wanderten** die Freunde durch das Tal, heute **wandern** sie über den Pass.',
      'Verben verraten, wann etwas passiert: in der Gegenwart, im *Präteritum* oder im *Perfekt*.',
    ],
    tasks: [
      {
        question: 'Wie heißt „ich gehe“ im Präteritum?',
        task_type: 'short_answer',
        difficulty: 'medium',
        correct_answer: 'ich ging',
        hint: 'Es ist ein unregelmäßiges Verb.',
        explanation: 'gehen – ging – gegangen.',
        curriculum_topic: 'Verben und ihre Zeitformen',
      },
    ],
  },
  'Nahrungsketten im Wald': {
    concepts: ['Nahrungskette', 'Pflanzenfresser', 'Fleischfresser', 'Produzenten'],
    facts: [
      'Die Eichel fiel vom Baum, die Maus knabberte daran, und oben kreiste schon die Eule.',
      'So entsteht eine **Nahrungskette**: Pflanze, Pflanzenfresser, Fleischfresser.',
    ],
    tasks: [
      {
        question: 'Bringe die Nahrungskette in die richtige Reihenfolge.',
        task_type: 'ordering',
        difficulty: 'medium',
        items_to_order: ['Eule', 'Eichel', 'Maus'],
        correct_order: [1, 2, 0],
        hint: 'Am Anfang steht immer eine Pflanze.',
        explanation: 'Die Maus frisst die Eichel, die Eule frisst die Maus.',
        curriculum_topic: 'Nahrungsketten im Wald',
      },
      {
        question: 'Warum gehören Pflanzen immer an den Anfang einer Nahrungskette?',
        task_type: 'open_ended',
        difficulty: 'hard',
        correct_answer:
          'Pflanzen stellen ihre Nahrung mit Sonnenlicht selbst her und werden von Tieren gefressen.',
        hint: 'Woher bekommen Pflanzen ihre Energie?',
        explanation:
          'Pflanzen sind Produzenten: Sie nutzen das Sonnenlicht und sind Nahrung für die Pflanzenfresser.',
        curriculum_topic: 'Nahrungsketten im Wald',
      },
    ],
  },
  'Colours and numbers': {
    concepts: ['colours', 'numbers'],
    facts: [
      'Der Papagei krächzte: „**Red**, **blue**, **green**!“ Das sind die englischen Wörter für rot, blau und grün.',
      'Dann zählte er die Kanonen: „One, two, three!“',
    ],
    tasks: [
      {
        question: 'Ordne jeder Farbe das englische Wort zu.',
        task_type: 'matching',
        difficulty: 'easy',
        match_items_left: ['rot', 'blau', 'gelb'],
        match_items_right: ['yellow', 'red', 'blue'],
        correct_matches: { rot: 'red', blau: 'blue', gelb: 'yellow' },
        explanation: 'rot = red, blau = blue, gelb = yellow.',
        curriculum_topic: 'Colours and numbers',
      },
    ],
  },
  'Die Römer': {
    concepts: ['Römisches Reich', 'Legionäre', 'Limes'],
    facts: [
      'Vor fast 2000 Jahren bewachten römische **Legionäre** den *Limes*, eine lange Grenzmauer.',
      'Die Römer bauten Straßen, Brücken und Wasserleitungen, die man heute noch sehen kann.',
    ],
    tasks: [
      {
        question: 'Der Limes war eine Grenzanlage der Römer.',
        task_type: 'true_false',
        difficulty: 'easy',
        correct_answer: 'Wahr',
        explanation: 'Der Limes schützte die Grenze des Römischen Reiches, auch mitten in Deutschland.',
        curriculum_topic: 'Die Römer',
      },
    ],
  },
  'Brüche erkennen': {
    concepts: ['Bruch', 'Zähler', 'Nenner'],
    facts: [
      'Die Torte wurde in acht gleiche Stücke geteilt. Drei davon sind $\\frac{3}{8}$ der Torte.',
      'Die Zahl unten heißt **Nenner**, die Zahl oben **Zähler**.',
    ],
    tasks: [
      {
        question: 'Eine Pizza hat 8 Stücke. Du isst 2 davon. Welcher Bruch ist das?',
        task_type: 'multiple_choice',
        difficulty: 'medium',
        options: ['$\\frac{2}{8}$', '$\\frac{8}{2}$', '$\\frac{2}{6}$', '$\\frac{6}{8}$'],
        correct_answer: 'A',
        explanation: 'Zwei von acht Stücken sind $\\frac{2}{8}$, gekürzt $\\frac{1}{4}$.',
        curriculum_topic: 'Brüche erkennen',
      },
    ],
  },
};

/** Tasks of every type that fit any story, for when a topic has no task of the wanted type. */
export const generalTasks: Record<TaskType, TaskSeed> = {
  multiple_choice: {
    question: 'Welches Wort ist ein Verb?',
    task_type: 'multiple_choice',
    difficulty: 'easy',
    options: ['Baum', 'rennen', 'grün', 'unter'],
    correct_answer: 'B',
    hint: 'Verben sagen, was jemand tut.',
    explanation: '„rennen“ ist ein Tunwort, also ein Verb.',
  },
  true_false: {
    question: 'Ein Jahr hat zwölf Monate.',
    task_type: 'true_false',
    difficulty: 'easy',
    correct_answer: 'Wahr',
    explanation: 'Von Januar bis Dezember sind es zwölf Monate.',
  },
  numeric: {
    question: 'Wie viel ist $7 \\cdot 8$?',
    task_type: 'numeric',
    difficulty: 'easy',
    correct_number: 56,
    numeric_tolerance: 0,
    hint: 'Denk an $7 \\cdot 7 = 49$.',
    explanation: '$7 \\cdot 8 = 56$.',
  },
  open_ended: {
    question: 'Was würdest du an Stelle der Hauptfigur als Nächstes tun? Begründe deine Antwort.',
    task_type: 'open_ended',
    difficulty: 'medium',
    correct_answer:
      'Eine eigene Idee mit Begründung, zum Beispiel: Ich würde zuerst nachdenken, weil es gefährlich ist.',
    hint: 'Schreibe einen ganzen Satz mit „weil“.',
    explanation: 'Hier gibt es kein Richtig oder Falsch: Wichtig ist, dass du deine Idee begründest.',
  },
  fill_blank: {
    question: 'Ergänze: Die Sonne geht im ___ auf.',
    task_type: 'fill_blank',
    difficulty: 'easy',
    correct_answer: 'Osten',
    hint: 'Die Himmelsrichtungen sind Norden, Osten, Süden und Westen.',
    explanation: 'Die Sonne geht im Osten auf und im Westen unter.',
  },
  short_answer: {
    question: 'Wie heißt die Hauptstadt von Deutschland?',
    task_type: 'short_answer',
    difficulty: 'easy',
    correct_answer: 'Berlin',
    explanation: 'Berlin ist die Hauptstadt und zugleich ein Bundesland.',
  },
  ordering: {
    question: 'Bringe die Jahreszeiten in die richtige Reihenfolge, beginnend mit dem Frühling.',
    task_type: 'ordering',
    difficulty: 'easy',
    items_to_order: ['Herbst', 'Frühling', 'Winter', 'Sommer'],
    correct_order: [1, 3, 0, 2],
    hint: 'Nach dem Frühling wird es warm.',
    explanation: 'Frühling, Sommer, Herbst, Winter.',
  },
  matching: {
    question: 'Ordne jedem Tier sein Zuhause zu.',
    task_type: 'matching',
    difficulty: 'easy',
    match_items_left: ['Biene', 'Fuchs', 'Vogel'],
    match_items_right: ['Nest', 'Bau', 'Bienenstock'],
    correct_matches: { Biene: 'Bienenstock', Fuchs: 'Bau', Vogel: 'Nest' },
    explanation: 'Die Biene lebt im Bienenstock, der Fuchs im Bau und der Vogel im Nest.',
  },
};

export const taskTypeRotation: TaskType[] = [
  'multiple_choice',
  'true_false',
  'numeric',
  'fill_blank',
  'ordering',
  'matching',
  'short_answer',
  'open_ended',
];

/** The task for a topic: its own task of the wanted type, else its first, else a general one. */
export function taskFor(topic: string, wanted: TaskType | undefined): TaskSeed {
  const lesson = lessons[topic];
  if (wanted) {
    const own = lesson?.tasks.find((task) => task.task_type === wanted);
    return own ?? { ...generalTasks[wanted], curriculum_topic: topic || undefined };
  }
  return lesson?.tasks[0] ?? { ...generalTasks.multiple_choice, curriculum_topic: topic || undefined };
}
