import { isoAt } from './clock';
import type { IdFactory } from './ids';
import type { MediaLibrary } from './media/library';
import type { OfferedChoiceJson, SegmentJson, StoryJson, StoryListItemJson, TaskJson } from './records';
import type { TaskSeed } from './seed/lessons';

export interface NewPage {
  content: string;
  concepts: string[];
  choices: [string, string] | null;
  task: TaskSeed | null;
  image: boolean;
  audio: boolean;
  at: number;
  /** Older rows keep the offered choices as JSON text; the app reads both. */
  choicesAsText?: boolean;
}

/** One pupil's stories, newest activity first, with the page operations the story channel needs. */
export class StoryBook {
  readonly stories: StoryJson[] = [];

  constructor(
    private readonly _ids: IdFactory,
    private readonly _media: MediaLibrary,
  ) {}

  create(init: {
    sessionId: string;
    topic: string;
    subject: string | null;
    grade: string | null;
    setting: string;
    title: string | null;
    at: number;
  }): StoryJson {
    const story: StoryJson = {
      id: this._ids.uuid(),
      session_id: init.sessionId,
      lehrplaninhalt: init.topic,
      narrative_setting: init.setting,
      grade_level: init.grade,
      subject: init.subject,
      total_segments: 0,
      status: 'in_progress',
      title: init.title,
      description: null,
      created_at: isoAt(init.at),
      last_updated: isoAt(init.at),
      completed_at: null,
      segments: [],
    };
    this.stories.push(story);
    return story;
  }

  byId(id: string): StoryJson | undefined {
    return this.stories.find((story) => story.id === id);
  }

  bySessionId(sessionId: string): StoryJson | undefined {
    return this.stories.find((story) => story.session_id === sessionId);
  }

  addPage(story: StoryJson, page: NewPage): SegmentJson {
    const id = this._ids.uuid();
    const words = page.content.split(/\s+/).filter(Boolean).length;
    const audio = page.audio ? this._media.addAudio(id, words) : undefined;
    let offered: SegmentJson['choices_offered'] = null;
    if (page.choices) {
      const map: Record<string, OfferedChoiceJson> = {
        option_a: { choice_id: `${id}-a`, description: page.choices[0] },
        option_b: { choice_id: `${id}-b`, description: page.choices[1] },
      };
      offered = page.choicesAsText ? JSON.stringify(map) : map;
    }
    const task: TaskJson | null = page.task ? { task_id: this._ids.uuid(), ...page.task } : null;
    const segment: SegmentJson = {
      id,
      segment_number: story.segments.length + 1,
      content: page.content,
      choices_offered: offered,
      user_choice: null,
      user_choice_type: null,
      educational_concepts: page.concepts,
      has_task: task !== null,
      task_data: task,
      task_response: null,
      token_count: Math.round(words * 1.6),
      word_count: words,
      image_url: page.image ? this._media.addImage(id) : null,
      image_status: page.image ? 'ready' : 'none',
      audio_url: audio?.url ?? null,
      audio_status: audio ? 'ready' : 'none',
      audio_duration_seconds: audio?.seconds ?? null,
      created_at: isoAt(page.at),
    };
    story.segments.push(segment);
    story.total_segments = story.segments.length;
    story.last_updated = segment.created_at;
    story.description ??= firstSentence(page.content);
    return segment;
  }

  /** Notes the pupil's step after the last page. */
  recordStep(story: StoryJson, step: string, kind: 'choice' | 'custom'): void {
    const last = story.segments.at(-1);
    if (!last) return;
    last.user_choice = step;
    last.user_choice_type = kind;
  }

  complete(story: StoryJson, at: number): void {
    story.status = 'completed';
    story.completed_at = isoAt(at);
    story.last_updated = isoAt(at);
  }

  /** Newest activity first. */
  sorted(): StoryJson[] {
    return [...this.stories].sort((a, b) => b.last_updated.localeCompare(a.last_updated));
  }
}

export function listItem(story: StoryJson): StoryListItemJson {
  const { segments: _segments, ...item } = story;
  return item;
}

function firstSentence(text: string): string {
  const match = /^.*?[.!?](?=\s|$)/.exec(text);
  return (match ? match[0] : text).slice(0, 160);
}
