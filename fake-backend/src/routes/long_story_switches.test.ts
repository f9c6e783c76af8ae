// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { firstRequest, type Frame, liveBackendPerTest, storyRun } from '../testing';
import { evenPieces } from '../story_channel/frames';
import { stretchToWords } from '../story_writer';

const live = liveBackendPerTest();
let userId: string;

beforeEach(async () => {
  userId = ((await (await live.backend.get('/auth/me', live.token)).json()) as { id: string }).id;
});

const tokenFrames = (frames: Frame[]) =>
  frames.filter((f): f is { type: string; content: string } => 'type' in f && f.type === 'token');
const wordCount = (text: string) => text.split(/\s+/).filter(Boolean).length;

describe('long page switch', () => {
  it('streams the next page with the asked words in the asked frames, stores it, then writes normal pages', async () => {
    await live.backend.post('/__test/story', { long_page_words: 400, frames: 40 });
    const long = tokenFrames((await storyRun(live.backend, live.token, firstRequest(userId))).frames);
    expect(long).toHaveLength(40);
    const text = long.map((f) => f.content).join('');
    expect(wordCount(text)).toBe(400);
    expect(text.trimEnd()).toMatch(/[.!?]$/);
    expect(long.every((f) => wordCount(f.content) === 10)).toBe(true);
    // The app drops a piece it already had on the page, so none may come twice.
    expect(new Set(long.map((f) => f.content.trim())).size).toBe(40);

    const stories = (await (await live.backend.get('/users/me/stories', live.token)).json()) as {
      items: { id: string; session_id: string }[];
    };
    const story = stories.items.find((s) => s.session_id === firstRequest(userId).session_id)!;
    const detail = (await (await live.backend.get(`/users/me/stories/${story.id}`, live.token)).json()) as {
      segments: { content: string }[];
    };
    expect(detail.segments[0]!.content).toBe(text);

    const next = tokenFrames((await storyRun(live.backend, live.token, firstRequest(userId))).frames);
    expect(wordCount(next.map((f) => f.content).join(''))).toBeLessThan(100);
  });

  it('streams a given text exactly, line breaks and markup kept, in the asked frames', async () => {
    const given = 'Eins **zwei drei**\n\nvier $x^2$  fünf\nsechs sieben acht neun zehn.';
    await live.backend.post('/__test/story', { long_page_text: given, frames: 3 });
    const long = tokenFrames((await storyRun(live.backend, live.token, firstRequest(userId))).frames);
    expect(long).toHaveLength(3);
    expect(long.map((f) => f.content).join('')).toBe(given);
  });

  it.each([
    [{ long_page_text: '  ' }, 'long_page_text'],
    [{ long_page_words: 0 }, 'long_page_words'],
    [{ long_page_words: 10, frames: 11 }, 'frames'],
    [{ long_page_words: 'many' }, 'long_page_words'],
  ])('refuses %j', async (body, field) => {
    const res = await live.backend.post('/__test/story', body);
    expect(res.status).toBe(422);
    expect(JSON.stringify(await res.json())).toContain(field);
  });

  it.each([
    ['fewer words than pieces', 'eins zwei', 5, ['eins ', 'zwei']],
    ['uneven split', 'a b c d e', 2, ['a b ', 'c d e']],
  ])('splits the text evenly: %s', (_case, text, count, pieces) => {
    expect(evenPieces(text, count)).toEqual(pieces);
  });

  it('cuts or lengthens a text to the word count and ends it as a sentence', () => {
    expect(stretchToWords('Eins zwei drei vier.', ['Fünf sechs.'], 2)).toBe('Eins zwei.');
    expect(stretchToWords('Eins.', ['Zwei drei,', 'Vier.'], 3)).toBe('Eins. Zwei drei.');
    expect(stretchToWords('Eins.', ['Zwei.'], 6)).toBe('Eins. Zwei. Zum 2. Mal: Zwei.');
  });
});

describe('generated stories switch', () => {
  it('adds long stories in progress at the top of the list, each page with the step taken after it', async () => {
    const res = await live.backend.post('/__test/stories', { count: 2, pages: 200 });
    const { story_ids: ids } = (await res.json()) as { story_ids: string[] };
    expect(ids).toHaveLength(2);

    const list = (await (await live.backend.get('/users/me/stories?page_size=3', live.token)).json()) as {
      items: { id: string; total_segments: number; status: string }[];
      total: number;
    };
    expect(list.items.slice(0, 2).map((s) => s.id)).toEqual(ids);
    expect(list.items[0]).toMatchObject({ total_segments: 200, status: 'in_progress' });

    const detail = (await (await live.backend.get(`/users/me/stories/${ids[0]}`, live.token)).json()) as {
      segments: { segment_number: number; user_choice: string | null; choices_offered: unknown }[];
    };
    expect(detail.segments.map((s) => s.segment_number)).toEqual(
      Array.from({ length: 200 }, (_, i) => i + 1),
    );
    expect(detail.segments.slice(0, -1).every((s) => s.user_choice === 'option_a')).toBe(true);
    expect(detail.segments.at(-1)).toMatchObject({ user_choice: null });
    expect(detail.segments.at(-1)!.choices_offered).not.toBeNull();

    await live.reset();
    const after = (await (await live.backend.get('/users/me/stories', live.token)).json()) as {
      total: number;
    };
    expect(after.total).toBe(list.total - 2);
  });

  it.each([{ count: 0 }, { pages: 1001 }, { username: 'nobody' }])('refuses %j', async (body) => {
    expect((await live.backend.post('/__test/stories', body)).status).toBeGreaterThanOrEqual(400);
  });
});
