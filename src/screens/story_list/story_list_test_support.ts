import { StorySessionListItem } from '../../models/story_session';

/** A past story as the list reads it; only what a test cares about needs saying. */
export function story(fields: Partial<StorySessionListItem> & { id: string }): StorySessionListItem {
  return new StorySessionListItem({
    lehrplaninhalt: 'Schriftliche Addition',
    narrativeSetting: 'fairy_tale',
    gradeLevel: '3. Klasse',
    subject: 'Mathematik',
    status: 'in_progress',
    title: `Geschichte ${fields.id}`,
    description: 'Es war einmal.',
    lastUpdated: new Date('2025-03-05T10:00:00Z'),
    ...fields,
  });
}

/** The server's JSON of a past story in the list. */
export function storyJson(n: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: `s${n}`,
    session_id: `session-${n}`,
    lehrplaninhalt: 'Schriftliche Addition',
    narrative_setting: 'fairy_tale',
    grade_level: '3. Klasse',
    subject: 'Mathematik',
    total_segments: 3,
    status: 'in_progress',
    title: `Geschichte ${n}`,
    description: 'Es war einmal.',
    created_at: '2025-03-01T10:00:00Z',
    last_updated: '2025-03-05T10:00:00Z',
    completed_at: null,
    ...fields,
  };
}
