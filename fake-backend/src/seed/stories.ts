import { dayMs, isoAt, startOfUtcDay } from '../clock';
import type { IdFactory } from '../ids';
import type { StoryJson, TaskResponseJson, TaskType } from '../records';
import type { StoryBook } from '../story_book';
import { type PupilStep, writePage } from '../story_writer';
import { findTopic } from './curriculum';
import { generalTasks, lessons, type TaskSeed } from './lessons';
import { worldFor } from './worlds';

/**
 * Seed dates count back from 16:00 (UTC) of the day before the server started, so the newest story
 * is from yesterday and the same start day always gives the same dates.
 */
export function seedAnchor(now: number): number {
  return startOfUtcDay(now) - dayMs + 16 * 60 * 60 * 1000;
}

type Row = [
  title: string | null,
  topic: string,
  setting: string,
  pages: number,
  status: 'in_progress' | 'completed',
  daysAgo: number,
];

// More than one page of the list (20), newest first.
const rows: Row[] = [
  ['Die Zahlenbrücke von Rechenstein', 'Schriftliche Addition', 'fairy_tale', 4, 'in_progress', 0],
  ['Mia und der verschwundene Igel', 'Der Igel im Jahreslauf', 'mystery', 5, 'completed', 1],
  ['Kapitän Komma und die Schatzkarte', 'Nomen schreibt man groß', 'pirate_adventure', 3, 'completed', 2],
  ['Countdown auf der Polaris', 'Uhrzeit und Zeitspannen', 'space_saga', 6, 'completed', 3],
  ['Das Geheimnis der Stellenwerttafel', 'Die Stellenwerttafel', 'magic_school', 3, 'in_progress', 4],
  ['Der Drache, der nicht teilen wollte', 'Division mit Rest', 'fantasy', 4, 'completed', 5],
  [
    'Im Reich der verschwundenen Wörter',
    'Adjektive und ihre Steigerung',
    'magical_kingdom',
    4,
    'completed',
    6,
  ],
  ['Die Dino-Kasse', 'Rechnen mit Euro und Cent', 'dinosaur_adventure', 3, 'completed', 8],
  [null, 'Nahrungsketten im Wald', 'animal_friends', 4, 'completed', 9],
  ['Zeitreise zum Limes', 'Die Römer', 'time_travel', 5, 'completed', 11],
  ['Colours for the Captain', 'Colours and numbers', 'pirate_adventure', 3, 'completed', 12],
  ['Spiegelbilder im Korallenriff', 'Achsensymmetrie', 'underwater_world', 3, 'in_progress', 13],
  ['Verben auf Wanderschaft', 'Verben und ihre Zeitformen', 'adventure', 4, 'completed', 15],
  ['Die Eichhörnchen-Detektive', 'Das Eichhörnchen', 'detective', 3, 'completed', 16],
  ['Blitz-Bea und das Einmaleins', 'Das kleine Einmaleins', 'superhero', 4, 'completed', 18],
  [null, '', 'everyday_life', 3, 'completed', 19],
  ['Die Sternenkarte', 'Zahlen bis 1000 lesen und schreiben', 'space_pirates', 3, 'completed', 21],
  ['Der Turm der runden Zahlen', 'Runden auf Zehner und Hunderter', 'magic_school', 2, 'in_progress', 23],
  [
    'Das Murmeltier und die Doppelkonsonanten',
    'Wörter mit ll, mm, nn und ss',
    'adventure',
    3,
    'completed',
    25,
  ],
  ['Märchenstunde im Rosengarten', 'Merkmale von Märchen', 'fairy_tale', 4, 'completed', 27],
  ['Die Brüche-Bäckerei', 'Brüche erkennen', 'everyday_life', 3, 'completed', 30],
  ['Meter für Meter zum Gipfel', 'Meter und Zentimeter', 'adventure', 2, 'completed', 33],
  ['Würfel, Quader und Zirkuszelte', 'Würfel, Quader und Kugel', 'circus', 3, 'completed', 36],
  ['Die Spur im Schnee', 'Spuren im Schnee', 'mystery', 2, 'in_progress', 40],
  ['Pip und die große Eiche', 'Der Igel im Jahreslauf', 'animal_friends', 3, 'completed', 44],
  ['Mission Zehnerübergang', 'Schriftliche Subtraktion', 'spy_mission', 3, 'completed', 51],
];

const ownIdeas = [
  'Einen Baumhaus-Ausguck bauen',
  'Alle Freunde um Hilfe bitten',
  'Heimlich eine Karte zeichnen',
];

/** How each seeded task was answered, in turn: right, wrong, skipped, right with a hint after tries. */
const answerPatterns: (Pick<TaskResponseJson, 'is_correct' | 'hint_used' | 'attempt_number'> | null)[] = [
  { is_correct: true, hint_used: false, attempt_number: 1 },
  { is_correct: false, hint_used: false, attempt_number: 1 },
  null,
  { is_correct: true, hint_used: true, attempt_number: 3 },
];

const seedTaskTypes: TaskType[] = [
  'multiple_choice',
  'true_false',
  'numeric',
  'ordering',
  'matching',
  'fill_blank',
];

function seedTask(topic: string, index: number): TaskSeed {
  const own = lessons[topic]?.tasks[0];
  if (own && index % 2 === 0) return own;
  const general = generalTasks[seedTaskTypes[index % seedTaskTypes.length]!];
  return { ...general, curriculum_topic: topic || undefined };
}

/** A plausible stored answer in the app's encoding, matching whether it was right. */
function storedAnswer(task: TaskSeed, correct: boolean): string {
  switch (task.task_type) {
    case 'multiple_choice':
      return correct ? (task.correct_answer ?? 'A') : task.correct_answer === 'A' ? 'B' : 'A';
    case 'true_false':
      return correct === (task.correct_answer === 'Wahr') ? 'Wahr' : 'Falsch';
    case 'numeric':
      return String(correct ? task.correct_number : (task.correct_number ?? 0) + 10);
    case 'ordering':
      return (correct ? task.correct_order : task.items_to_order?.map((_, i) => i))?.join(',') ?? '';
    case 'matching': {
      const entries = Object.entries(task.correct_matches ?? {});
      const rights = entries.map(([, right]) => right);
      if (!correct) rights.reverse();
      return JSON.stringify(Object.fromEntries(entries.map(([left], i) => [left, rights[i]])));
    }
    default:
      return correct ? (task.correct_answer ?? '') : 'Ich weiß es nicht genau';
  }
}

export function seedStories(book: StoryBook, ids: IdFactory, anchor: number): void {
  let taskIndex = 0;
  rows.forEach(([title, topic, setting, pageCount, status, daysAgo], storyIndex) => {
    const world = worldFor(setting);
    const place = findTopic(topic);
    const startedAt =
      anchor - daysAgo * dayMs - (storyIndex % 5) * 47 * 60 * 1000 - pageCount * 4 * 60 * 1000;
    const story = book.create({
      sessionId: ids.uuid(),
      topic,
      subject: place?.subject ?? null,
      grade: place ? place.seed.grades[0]! : null,
      setting,
      title,
      at: startedAt,
    });
    let step: PupilStep | undefined;
    for (let pageNumber = 1; pageNumber <= pageCount; pageNumber++) {
      const last = status === 'completed' && pageNumber === pageCount;
      const page = writePage({ world, topic, pageNumber, step, last });
      const hasTask = pageNumber % 3 === 0;
      const task = hasTask ? seedTask(topic, taskIndex) : null;
      const at = startedAt + pageNumber * 4 * 60 * 1000;
      const segment = book.addPage(story, {
        ...page,
        task,
        // Pictures on most pages, audio on some, so the details and the continued story show both kinds.
        image: (storyIndex + pageNumber) % 4 !== 0,
        audio: (storyIndex + pageNumber) % 3 === 0,
        at,
        choicesAsText: storyIndex % 5 === 4,
      });
      if (task && segment.task_data) {
        const pattern = answerPatterns[taskIndex % answerPatterns.length];
        if (pattern) {
          segment.task_response = {
            response_id: ids.uuid(),
            user_answer: storedAnswer(task, pattern.is_correct),
            is_correct: pattern.is_correct,
            partial_credit: pattern.is_correct ? 1 : 0,
            ai_feedback: pattern.is_correct
              ? 'Richtig! Gut gemacht.'
              : `Leider nicht richtig. ${task.explanation ?? ''}`.trim(),
            hint_used: pattern.hint_used,
            attempt_number: pattern.attempt_number,
            time_spent_seconds: 20 + (taskIndex % 4) * 11,
            submitted_at: isoAt(at + 90 * 1000),
          };
        }
        taskIndex++;
      }
      const lastPage = pageNumber === pageCount;
      if (!lastPage && page.choices) {
        const custom = (storyIndex + pageNumber) % 5 === 0;
        const chosen = custom
          ? ownIdeas[storyIndex % ownIdeas.length]!
          : (storyIndex + pageNumber) % 2 === 0
            ? 'option_a'
            : 'option_b';
        book.recordStep(story, chosen, custom ? 'custom' : 'choice');
        step = custom
          ? { kind: 'custom', text: chosen }
          : { kind: 'choice', text: chosen === 'option_a' ? page.choices[0] : page.choices[1] };
      }
    }
    if (status === 'completed') book.complete(story, startedAt + pageCount * 4 * 60 * 1000 + 60 * 1000);
  });
}

const generatedFirst: [topic: string, setting: string] = ['Schriftliche Addition', 'fairy_tale'];
const generatedMix: [topic: string, setting: string][] = rows.map(([, topic, setting]) => [topic, setting]);

/**
 * Adds `count` stories in progress of `pages` pages each (for long-story and long-list checks),
 * newest first and newer than the seeded ones; the pupil took option A after every page.
 */
export function addGeneratedStories(
  book: StoryBook,
  ids: IdFactory,
  options: { count: number; pages: number; at: number },
): StoryJson[] {
  const stories: StoryJson[] = [];
  for (let n = 0; n < options.count; n++) {
    // The first keeps one fixed topic; the others take the seeded rows' topics and worlds in turn,
    // so a long list has cards of every kind.
    const [topic, setting] = n === 0 ? generatedFirst : generatedMix[(n - 1) % generatedMix.length]!;
    const place = findTopic(topic);
    const world = worldFor(setting);
    const startedAt = options.at - (n + 1) * 60 * 1000 - options.pages * 1000;
    const story = book.create({
      sessionId: ids.uuid(),
      topic,
      subject: n === 0 ? 'Mathematik' : (place?.subject ?? null),
      grade: n === 0 ? '3. Klasse' : place ? place.seed.grades[0]! : null,
      setting,
      title: `Lange Geschichte ${n + 1}`,
      at: startedAt,
    });
    let step: PupilStep | undefined;
    for (let pageNumber = 1; pageNumber <= options.pages; pageNumber++) {
      const page = writePage({ world, topic, pageNumber, step });
      book.addPage(story, {
        ...page,
        task: null,
        image: pageNumber % 4 !== 0,
        audio: pageNumber % 3 === 0,
        at: startedAt + pageNumber * 1000,
      });
      if (pageNumber < options.pages && page.choices) {
        book.recordStep(story, 'option_a', 'choice');
        step = { kind: 'choice', text: page.choices[0] };
      }
    }
    stories.push(story);
  }
  return stories;
}
