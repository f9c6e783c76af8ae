import type { LaunchThemaJson } from '../records';

/** Prepared topics that launch links can claim, each once; null is a claim answer without "thema". */
export const launchTokens: Record<string, LaunchThemaJson | null> = {
  'demo-bruchrechnen': {
    subject: 'Mathematik',
    oberthema: 'Brüche',
    unterthema: 'Bruchteile',
    topic: 'Brüche erkennen',
    grade_level: '5. Klasse',
    total_estimated_segments: 5,
  },
  'demo-igel': {
    subject: 'Sachunterricht',
    oberthema: 'Natur und Umwelt',
    unterthema: 'Tiere im Wald',
    lehrplaninhalt: 'Der Igel im Jahreslauf',
    grade_level: '3. Klasse',
    total_estimated_segments: 4,
  },
  'demo-addition': {
    subject: 'Mathematik',
    oberthema: 'Zahlen und Operationen',
    unterthema: 'Schriftliche Rechenverfahren',
    topic: 'Schriftliche Addition',
    grade_level: '3. Klasse',
    total_estimated_segments: 3,
  },
  'demo-ohne-thema': null,
  // Dotted base64, as other token issuers write them.
  'Zm9v.YmFy+1=': {
    subject: 'Deutsch',
    oberthema: 'Sprache untersuchen',
    unterthema: 'Wortarten',
    topic: 'Nomen erkennen',
    grade_level: '4. Klasse',
    total_estimated_segments: 4,
  },
};
