import { lessons } from './seed/lessons';
import { type World, worlds } from './seed/worlds';

/** The pupil's step before a page: an offered choice (by its text) or an own idea. */
export type PupilStep = { kind: 'choice'; text: string } | { kind: 'custom'; text: string };

export interface WrittenPage {
  content: string;
  concepts: string[];
  /** The two ways on, option A first; none on a story's last page. */
  choices: [string, string] | null;
}

function sentence(text: string): string {
  const trimmed = text.trim();
  return /[.!?…“"]$/.test(trimmed) ? trimmed : `${trimmed}.`;
}

function reaction(world: World, step: PupilStep | undefined): string {
  if (!step) return '';
  if (step.kind === 'choice') return `„${step.text}“, beschloss ${world.hero}.`;
  return `${world.hero} hatte eine eigene Idee: ${sentence(step.text)}`;
}

/**
 * Writes page `pageNumber` (from 1) of a story in `world` about `topic`: the world's scenes in turn,
 * with the topic's sentences woven in, and the pupil's last step taken up at the start.
 */
export function writePage(input: {
  world: World;
  topic: string;
  pageNumber: number;
  step?: PupilStep;
  last?: boolean;
}): WrittenPage {
  const { world, topic, pageNumber } = input;
  const lesson = lessons[topic];
  const parts: string[] = [];
  if (pageNumber === 1) parts.push(world.opening);
  else parts.push(reaction(world, input.step));
  if (input.last) {
    parts.push(world.ending);
  } else {
    if (pageNumber > 1) parts.push(world.scenes[(pageNumber - 2) % world.scenes.length]!);
    if (lesson) parts.push(lesson.facts[(pageNumber - 1) % lesson.facts.length]!);
  }
  const concepts = lesson ? [lesson.concepts[(pageNumber - 1) % lesson.concepts.length]!] : [];
  return {
    content: parts.filter(Boolean).join(' '),
    concepts,
    choices: input.last ? null : world.choices[(pageNumber - 1) % world.choices.length]!,
  };
}

/**
 * `text` lengthened with the `filler` sentences in turn (or cut) to exactly `words` words, ending a
 * sentence. Repeats are marked with their round, so a long page rarely streams the same piece twice
 * (the app drops a piece it has already had on the page).
 */
export function stretchToWords(text: string, filler: readonly string[], words: number): string {
  const pool = filler.length > 0 ? filler : [text];
  const out = text.split(/\s+/).filter(Boolean);
  for (let i = 0; out.length < words; i++) {
    const round = Math.floor(i / pool.length);
    const next = pool[i % pool.length]!;
    out.push(...(round === 0 ? next : `Zum ${round + 1}. Mal: ${next}`).split(/\s+/).filter(Boolean));
  }
  out.length = words;
  return sentence(out.join(' ').replace(/[,;:–-]+$/, ''));
}

/** Sentences to lengthen a page of `world` with: its own scenes first, then those of every other world. */
export function fillerSentences(world: World): string[] {
  return [...new Set([...world.scenes, ...Object.values(worlds).flatMap((w) => w.scenes)])];
}

/** One word of exactly `letters` letters, made of a long German compound. */
export function endlessWord(letters: number): string {
  return 'Bruchrechnungsübungsheftumschlag'.repeat(Math.ceil(letters / 32)).slice(0, letters);
}

/**
 * `page` with texts no screen is made for: a 6,300-letter word and a formula far wider than a phone
 * in the text, and option A a single 400-letter word.
 */
export function hostilePage(page: WrittenPage): WrittenPage {
  const formula = Array.from({ length: 40 }, (_, i) => `\\frac{${i + 1}}{${i + 2}}`).join('+');
  return {
    ...page,
    content: `${page.content} ${endlessWord(6300)} Dann rechnete Sami: $${formula}$ Fertig.`,
    choices: [endlessWord(400), page.choices?.[1] ?? 'Weiter'],
  };
}
