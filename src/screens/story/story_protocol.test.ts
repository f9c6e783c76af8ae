import { ComprehensionTask } from '../../models/comprehension_task';
import { QuotaInfo } from '../../models/quota_info';
import { parseStoryMessage, resolveMediaUrl } from './story_protocol';

const base = 'https://api.lumo.test';
const parse = (frame: unknown) =>
  parseStoryMessage(typeof frame === 'string' ? frame : JSON.stringify(frame), base);

const quota = {
  weekly_used: 20,
  weekly_limit: 20,
  daily_used: 3,
  daily_limit: 5,
  reset_daily: '2025-03-02T00:00:00Z',
  reset_weekly: '2025-03-03T00:00:00Z',
};

describe('parseStoryMessage', () => {
  it.each([
    [
      'choices, option A first',
      { type: 'choices', metadata: { choices: [{ description: 'A', choice_id: 1 }, { description: 'B' }] } },
      { type: 'choices', choices: [{ description: 'A', choice_id: 1 }, { description: 'B' }] },
    ],
    [
      'choices that cannot be read, as none',
      { type: 'choices', metadata: { choices: [1, {}] } },
      { choices: [] },
    ],
    ['a token', { type: 'token', content: 'Es war einmal ' }, { type: 'token', content: 'Es war einmal ' }],
    [
      'both ids',
      { type: 'metadata', metadata: { story_session_id: 's1', segment_id: 'g1' } },
      { type: 'metadata', storySessionId: 's1', segmentId: 'g1' },
    ],
    [
      'a page id alone, in a story_segment message',
      { type: 'story_segment', metadata: { segment_id: 'g2' } },
      { type: 'story_segment', storySessionId: null, segmentId: 'g2' },
    ],
    [
      'a relative picture address, made absolute',
      { type: 'image_ready', content: '/media/p1.webp', metadata: { segment_id: 'g1' } },
      { type: 'image_ready', url: `${base}/media/p1.webp`, segmentId: 'g1' },
    ],
    [
      'a stream address from the metadata, before the content, and a top-level page id',
      {
        type: 'audio_stream_start',
        content: '/ignored.mp3',
        segment_id: 7,
        metadata: { stream_url: 'http://cdn/s' },
      },
      { type: 'audio_stream_start', url: 'http://cdn/s', segmentId: '7' },
    ],
    [
      'a stream address from the content when the metadata has none',
      { type: 'audio_stream_start', content: '/a.mp3', metadata: { segment_id: 'g3' } },
      { type: 'audio_stream_start', url: `${base}/a.mp3`, segmentId: 'g3' },
    ],
    [
      'a finished audio file without an address',
      { type: 'audio_ready', content: '', metadata: { segment_id: 'g1' } },
      { type: 'audio_ready', url: null, segmentId: 'g1' },
    ],
    ['the end of an audio stream', { type: 'audio_stream_end' }, { type: 'audio_stream_end' }],
    ['the end of the story', { type: 'end_of_story' }, { type: 'end_of_story' }],
    [
      'an error of another type',
      { type: 'error', content: 'moderation', metadata: { error_type: 'moderation' } },
      { type: 'error', errorType: 'moderation', quota: null },
    ],
    [
      'a type the screen does not act on',
      { type: 'heartbeat' },
      { type: 'unknown', messageType: 'heartbeat' },
    ],
    ['an object without a type', { content: 'x' }, { type: 'unknown', messageType: undefined }],
  ])('reads %s', (_, frame, expected) => {
    const message = parse(frame);
    expect(message).toMatchObject(expected);
    // Whatever could be read, the message itself is kept whole for the story state.
    expect(message).toHaveProperty('raw', frame);
  });

  it('reads a task and a quota error into their records', () => {
    const task = parse({ type: 'task', metadata: { question: 'Wie viele?', task_type: 'numeric' } });
    expect(task.type === 'task' && task.task).toBeInstanceOf(ComprehensionTask);

    const error = parse({
      type: 'error',
      content: 'limit',
      metadata: { error_type: 'quota_exceeded', quota },
    });
    expect(error).toMatchObject({ type: 'error', errorType: 'quota_exceeded' });
    expect(error.type === 'error' && error.quota).toBeInstanceOf(QuotaInfo);
    expect(error.type === 'error' && error.quota?.dailyLimit).toBe(5);
  });

  it.each([
    ['a token without text', { type: 'token', content: 3 }, 'token'],
    ['a task whose metadata is no task', { type: 'task', metadata: { question: 'Nur eine Frage' } }, 'task'],
    ['a task without metadata', { type: 'task' }, 'task'],
    [
      'an id that is not a text',
      { type: 'metadata', metadata: { story_session_id: 's', segment_id: 4 } },
      'metadata',
    ],
    ['an error without metadata', { type: 'error', content: 'x' }, 'error'],
    [
      'a quota error with a broken number',
      { type: 'error', metadata: { error_type: 'quota_exceeded', quota: { ...quota, daily_used: 1.5 } } },
      'error',
    ],
  ])('marks %s as unreadable but keeps it for recording', (_, frame, messageType) => {
    expect(parse(frame)).toMatchObject({ type: 'unreadable', messageType, raw: frame });
  });

  it.each([
    ['text that is not JSON', 'Es war einmal'],
    ['a cut-off frame', '{"type":"token","content":"Es w'],
    ['a list', '[{"type":"token"}]'],
    ['a bare text', '"token"'],
    ['null', 'null'],
    ['an empty frame', ''],
  ])('never throws on %s, which is malformed and not recorded', (_, frame) => {
    const message = parseStoryMessage(frame, base);
    expect(message.type).toBe('malformed');
    expect(message).not.toHaveProperty('raw');
  });
});

describe('media addresses', () => {
  it.each([
    ['/media/a.png', `${base}/media/a.png`],
    ['media/a.png', `${base}/media/a.png`],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['HTTPS://CDN.test/a.png', 'HTTPS://CDN.test/a.png'],
    // Hostile relative addresses stay paths on the API host.
    ['@other-host/media/a.png', `${base}/@other-host/media/a.png`],
    ['httpfoo/media/b.png', `${base}/httpfoo/media/b.png`],
    ['//other-host/media/c.png', `${base}/other-host/media/c.png`],
    ['\\\\other-host/media/d.png', `${base}/other-host/media/d.png`],
    ['/\\other-host/e.png', `${base}/other-host/e.png`],
    [':8080/media/f.png', `${base}/:8080/media/f.png`],
    ['javascript:alert(1)', `${base}/javascript:alert(1)`],
    ['/media/x.png?user=a@b#top', `${base}/media/x.png?user=a@b#top`],
    ['', null],
    ['   ', null],
    ['/', null],
    [null, null],
    [undefined, null],
    [42, null],
  ])('%j resolves to %j', (address, expected) => {
    expect(resolveMediaUrl(address, base)).toBe(expected);
  });

  it.each([
    ['media/a.png', 'https://api.lumo.test/v1/media/a.png'],
    ['/media/a.png', 'https://api.lumo.test/v1/media/a.png'],
    ['@evil.test/a.png', 'https://api.lumo.test/v1/@evil.test/a.png'],
    ['../admin/a.png', null],
    ['%2e%2e/admin/a.png', null],
  ])('keeps %j below a base URL with a path, as %j', (address, expected) => {
    expect(resolveMediaUrl(address, 'https://api.lumo.test/v1')).toBe(expected);
  });

  it('never lets a relative address change the scheme, host or port', () => {
    const hostile = ['@a.test', '//a.test', '\\\\a.test', 'http:', ':99', '?@a.test', '#//a.test', '..'];
    for (const address of hostile) {
      const resolved = resolveMediaUrl(address, 'http://api.test:8000');
      if (resolved !== null) expect(new URL(resolved).origin).toBe('http://api.test:8000');
    }
  });
});
