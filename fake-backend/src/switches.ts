import type { TaskType } from './records';

/** A path rule: an exact path, or a prefix when it ends in "*". */
export interface PathRule {
  path: string;
  method?: string;
  /** How many more requests it applies to; Infinity until reset. */
  remaining: number;
}

export interface FailRule extends PathRule {
  status: number;
  body: unknown;
}

export interface SlowRule extends PathRule {
  delayMs: number;
}

/** Faults for the story channel, each used by the next page (or the next connection). */
export interface StoryFaults {
  duplicateToken: boolean;
  malformedFrame: boolean;
  dropMidPage: boolean;
  refuseHandshake: boolean;
  error: 'quota_exceeded' | 'other' | null;
  nextTaskType: TaskType | null;
  /** A long page of this many words, streamed in this many token frames. */
  longPage: { words: number; frames: number } | null;
  /** Texts no screen is made for: a word longer than any page, an overlong choice, a wide formula. */
  hostileTexts: boolean;
}

/** How the own-world endpoints answer; see `narrative_switch_routes`. */
export interface NarrativeFaults {
  /** The list's answer shape: {"items": [...]}, {"settings": [...]} or a bare array. */
  listShape: 'items' | 'settings' | 'array';
  /** The list answers 503 until switched off. */
  listFails: boolean;
  /** The generator's answer: a world, 422 (nothing fitting) or 503 (service down). */
  generate: 'ok' | 'unprocessable' | 'unavailable';
}

export function noNarrativeFaults(): NarrativeFaults {
  return { listShape: 'items', listFails: false, generate: 'ok' };
}

export function pathMatches(rule: Pick<PathRule, 'path' | 'method'>, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path;
}

function take<T extends PathRule>(rules: T[], method: string, path: string): T | undefined {
  const index = rules.findIndex((rule) => pathMatches(rule, method, path));
  if (index < 0) return undefined;
  const rule = rules[index]!;
  rule.remaining--;
  if (rule.remaining <= 0) rules.splice(index, 1);
  return rule;
}

/** The faults a test has switched on; all of them end with a reset. */
export class Faults {
  failures: FailRule[] = [];
  slow: SlowRule[] = [];
  refuseRefresh = false;
  unauthorized: PathRule[] = [];
  story: StoryFaults = noStoryFaults();
  narrative: NarrativeFaults = noNarrativeFaults();

  takeFailure(method: string, path: string): FailRule | undefined {
    return take(this.failures, method, path);
  }

  takeDelay(method: string, path: string): number {
    return take(this.slow, method, path)?.delayMs ?? 0;
  }

  takeUnauthorized(method: string, path: string): boolean {
    return take(this.unauthorized, method, path) !== undefined;
  }

  clear(): void {
    this.failures = [];
    this.slow = [];
    this.refuseRefresh = false;
    this.unauthorized = [];
    this.story = noStoryFaults();
    this.narrative = noNarrativeFaults();
  }
}

function noStoryFaults(): StoryFaults {
  return {
    duplicateToken: false,
    malformedFrame: false,
    dropMidPage: false,
    refuseHandshake: false,
    error: null,
    nextTaskType: null,
    longPage: null,
    hostileTexts: false,
  };
}
