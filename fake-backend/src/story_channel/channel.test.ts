// @vitest-environment node
import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstRequest, type Frame, startTestBackend, storyRun, type TestBackend } from '../testing';

let backend: TestBackend;
let token: string;
let userId: string;

beforeEach(async () => {
  backend = await startTestBackend({ testSwitches: true });
  token = (await backend.login()).access_token;
  userId = ((await (await backend.get('/auth/me', token)).json()) as { id: string }).id;
});

afterEach(async () => {
  await backend.close();
});

type Typed = Extract<Frame, { type: string }>;
const typed = (frames: Frame[]) => frames.filter((f): f is Typed => 'type' in f);
const types = (frames: Frame[]) => typed(frames).map((f) => f.type);
const pageText = (frames: Frame[]) =>
  typed(frames)
    .filter((f) => f.type === 'token')
    .map((f) => f.content)
    .join('');

function handshakeStatus(url: string): Promise<number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url);
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.on('open', () => {
      ws.close();
      resolve(101);
    });
    ws.on('error', () => undefined);
  });
}

describe('story channel', () => {
  it.each([
    ['no token', () => '', 401],
    ['an expired token', () => (backend.advance(400), token), 401],
    ['a valid token', () => token, 101],
  ])('answers the handshake with %s by %i', async (_case, makeToken, status) => {
    const url = `${backend.url.replace('http', 'ws')}/ws/v1/chat?token=${makeToken()}`;
    expect(await handshakeStatus(url)).toBe(status);
  });

  it('streams a page: ids first, the text in pieces, the choices after the last piece, then media and the end', async () => {
    const { frames } = await storyRun(backend, token, firstRequest(userId));
    const seen = types(frames);
    expect(seen[0]).toBe('metadata');
    expect(seen.filter((t) => t === 'token').length).toBeGreaterThan(2);
    expect(seen.lastIndexOf('token')).toBeLessThan(seen.indexOf('choices'));
    expect(seen.slice(seen.indexOf('choices'))).toEqual([
      'choices',
      'image_ready',
      'audio_ready',
      'end_of_story',
    ]);
    expect(pageText(frames)).toContain('Es war einmal eine mutige Prinzessin');

    const meta = typed(frames)[0]!.metadata!;
    const choices = typed(frames).find((f) => f.type === 'choices')!.metadata!.choices as {
      choice_id: string;
    }[];
    expect(choices).toHaveLength(2);
    const image = typed(frames).find((f) => f.type === 'image_ready')!;
    expect(image.metadata).toEqual({ segment_id: meta.segment_id });
    expect((await backend.get(image.content!)).headers.get('content-type')).toBe('image/svg+xml');

    // The page is stored: the story list and its details show it.
    const detail = (await (
      await backend.get(`/users/me/stories/${String(meta.story_session_id)}`, token)
    ).json()) as {
      session_id: string;
      segments: { id: string; content: string }[];
    };
    expect(detail.session_id).toBe(firstRequest(userId).session_id);
    expect(detail.segments.map((s) => s.id)).toEqual([meta.segment_id]);
    expect(detail.segments[0]!.content).toBe(pageText(frames));
  });

  it('takes up the chosen option in the next page and sets a task before the choices when asked', async () => {
    const first = await storyRun(backend, token, firstRequest(userId));
    const offered = typed(first.frames).find((f) => f.type === 'choices')!.metadata!.choices as {
      description: string;
    }[];
    const { frames } = await storyRun(
      backend,
      token,
      firstRequest(userId, {
        query: 'Continuation',
        story_continuation: true,
        include_task_in_segment: true,
        story_history: [
          { role: 'assistant', content: pageText(first.frames) },
          { role: 'user', content: 'option_b' },
        ],
        user_choice: 'option_b',
      }),
    );
    expect(pageText(frames)).toContain(offered[1]!.description);
    const seen = types(frames);
    expect(seen.indexOf('task')).toBeGreaterThan(seen.lastIndexOf('token'));
    expect(seen.indexOf('task')).toBeLessThan(seen.indexOf('choices'));
    const task = typed(frames).find((f) => f.type === 'task')!.metadata!;
    expect(task).toMatchObject({ task_type: 'multiple_choice', question: expect.any(String) });
  });

  it('lets the answer to a streamed task be graded, with experience points', async () => {
    await backend.post('/__test/story', { next_task_type: 'numeric' });
    const { frames } = await storyRun(
      backend,
      token,
      firstRequest(userId, { include_task_in_segment: true }),
    );
    const meta = typed(frames)[0]!.metadata!;
    const task = typed(frames).find((f) => f.type === 'task')!.metadata!;
    const res = await backend.post(
      `/users/me/stories/${String(meta.story_session_id)}/segments/${String(meta.segment_id)}/tasks/submit`,
      { task_id: task.task_id, user_answer: '577', time_spent_seconds: 12, hint_used: false },
      token,
    );
    expect(await res.json()).toMatchObject({
      is_correct: true,
      partial_credit: 1,
      xp_gained: { xp_gained: 20, leveled_up: false, current_level: 3 },
    });
  });

  it.each([
    ['quota_exceeded', { error_type: 'quota_exceeded', quota: expect.objectContaining({ daily_limit: 30 }) }],
    ['other', { error_type: 'generation_failed' }],
  ])('reports an injected %s error instead of a page', async (error, metadata) => {
    await backend.post('/__test/story', { error });
    const { frames } = await storyRun(
      backend,
      token,
      firstRequest(userId),
      (f) => 'type' in f && f.type === 'error',
    );
    expect(typed(frames)).toEqual([expect.objectContaining({ type: 'error', metadata })]);
  });

  it('refuses a page once the quota is used up, with the numbers the dialog shows', async () => {
    await backend.post('/__test/quota', { exhausted: true });
    const { frames } = await storyRun(
      backend,
      token,
      firstRequest(userId),
      (f) => 'type' in f && f.type === 'error',
    );
    const quota = typed(frames)[0]!.metadata!.quota as Record<string, unknown>;
    expect(quota).toMatchObject({ daily_used: 30, daily_limit: 30, weekly_limit: 120 });
    expect(Date.parse(String(quota.reset_daily))).toBeGreaterThan(0);
  });

  it('sends one piece twice when asked to', async () => {
    await backend.post('/__test/story', { duplicate_token: true });
    const tokens = typed((await storyRun(backend, token, firstRequest(userId))).frames).filter(
      (f) => f.type === 'token',
    );
    expect(tokens[1]!.content).toBe(tokens[2]!.content);
  });

  it('slips in a frame that is not JSON when asked to, and goes on', async () => {
    await backend.post('/__test/story', { malformed_frame: true });
    const { frames } = await storyRun(backend, token, firstRequest(userId));
    expect(frames.filter((f) => 'malformed' in f)).toHaveLength(1);
    expect(types(frames).at(-1)).toBe('end_of_story');
  });

  it('writes the next page with texts wider than any screen when asked to', async () => {
    await backend.post('/__test/story', { hostile_texts: true });
    const { frames } = await storyRun(backend, token, firstRequest(userId));
    const words = pageText(frames).split(/\s+/);
    expect(Math.max(...words.map((w) => w.length))).toBe(6300);
    expect(words.some((w) => w.startsWith('$\\frac'))).toBe(true);
    const choices = typed(frames).find((f) => f.type === 'choices')!.metadata!.choices as {
      description: string;
    }[];
    expect(choices[0]!.description).toHaveLength(400);
    const next = await storyRun(backend, token, firstRequest(userId));
    expect(
      Math.max(
        ...pageText(next.frames)
          .split(/\s+/)
          .map((w) => w.length),
      ),
    ).toBeLessThan(100);
  });

  it('drops the connection in the middle of a page when asked to', async () => {
    await backend.post('/__test/story', { drop_mid_page: true });
    const { frames, closed } = await storyRun(backend, token, firstRequest(userId));
    expect(closed).toBe(true);
    expect(types(frames)).toContain('token');
    expect(types(frames)).not.toContain('choices');
  });

  it('refuses the next handshake when asked to, then accepts again', async () => {
    await backend.post('/__test/story', { refuse_handshake: true });
    const url = `${backend.url.replace('http', 'ws')}/ws/v1/chat?token=${token}`;
    expect(await handshakeStatus(url)).toBe(403);
    expect(await handshakeStatus(url)).toBe(101);
  });

  it('answers a request for another user with an error', async () => {
    const { frames } = await storyRun(
      backend,
      token,
      firstRequest('someone-else'),
      (f) => 'type' in f && f.type === 'error',
    );
    expect(typed(frames)[0]!.metadata).toEqual({ error_type: 'forbidden' });
  });
});
