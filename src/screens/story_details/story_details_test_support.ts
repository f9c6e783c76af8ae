import { StorySegmentDetail, StorySessionDetail } from '../../models/story_session';
import type { RecordFields } from '../../models/record_fields';

/** A stored page without task, choice or concepts, with `fields` on top. */
export function storedPage(fields: Partial<RecordFields<StorySegmentDetail>> = {}): StorySegmentDetail {
  return new StorySegmentDetail({
    choicesOffered: null,
    segmentNumber: 1,
    content: 'Es war einmal ein Igel.',
    userChoice: null,
    educationalConcepts: [],
    hasTask: false,
    taskData: null,
    taskResponse: null,
    wordCount: null,
    imageUrl: null,
    audioUrl: null,
    createdAt: new Date('2025-03-05T14:07:00Z'),
    ...fields,
  });
}

/** A stored story in progress, with `fields` on top. */
export function storedStory(fields: Partial<RecordFields<StorySessionDetail>> = {}): StorySessionDetail {
  return new StorySessionDetail({
    sessionId: 'session-1',
    lehrplaninhalt: 'Der Igel im Jahreslauf',
    narrativeSetting: 'mystery',
    gradeLevel: '3. Klasse',
    subject: 'Sachunterricht',
    totalSegments: 1,
    status: 'in_progress',
    title: 'Mia und der Igel',
    description: 'Mia sucht den Igel.',
    segments: [storedPage()],
    createdAt: new Date('2025-03-05T14:00:00Z'),
    ...fields,
  });
}

/** A page with a task; `answer` null means skipped. */
export function taskPage(answer: Record<string, unknown> | null, task: Record<string, unknown> = {}) {
  return storedPage({
    hasTask: true,
    taskData: { question: 'Wie viele Stacheln?', ...task },
    taskResponse: answer,
  });
}
