// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstRequest, startTestBackend, storyRun, type TestBackend } from '../testing';
import { parseRange } from './range';

describe('parseRange', () => {
  // Both ends of a part are inclusive, so 1000 bytes have the positions 0 to 999 and an end beyond
  // that is cut to 999.
  it.each([
    [undefined, { kind: 'whole' }],
    ['bytes=0-99', { kind: 'part', start: 0, end: 99 }],
    ['bytes=900-', { kind: 'part', start: 900, end: 999 }],
    ['bytes=-100', { kind: 'part', start: 900, end: 999 }],
    ['bytes=990-2000', { kind: 'part', start: 990, end: 999 }],
    ['bytes=-5000', { kind: 'part', start: 0, end: 999 }],
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=50-10', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    ['bytes=0-1,5-9', { kind: 'whole' }],
    ['items=0-1', { kind: 'whole' }],
  ])('%s of 1000 bytes', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('served audio', () => {
  let backend: TestBackend;
  let audioUrl: string;

  // The tests below share one back-end and one audio file, whose address comes out of a story run.
  beforeAll(async () => {
    backend = await startTestBackend();
    const token = (await backend.login()).access_token;
    const me = (await (await backend.get('/auth/me', token)).json()) as { id: string };
    const { frames } = await storyRun(backend, token, firstRequest(me.id));
    audioUrl = (frames.find((f) => 'type' in f && f.type === 'audio_ready') as { content: string }).content;
  });

  afterAll(async () => {
    await backend.close();
  });

  it('is a WAV file whose parts can be fetched by range', async () => {
    const whole = await fetch(`${backend.url}${audioUrl}`);
    expect(whole.headers.get('content-type')).toBe('audio/wav');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF');
    // Bytes 40 to 43 hold the length of the sample data, which is everything after the 44-byte
    // header.
    expect(bytes.readUInt32LE(40)).toBe(bytes.length - 44);

    const part = await fetch(`${backend.url}${audioUrl}`, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${bytes.length}`);
    // The range end is inclusive but the end of `subarray` is not, so 100-199 matches (100, 200),
    // which is 100 bytes.
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200));

    // The last position is the length minus one, so a start equal to the length is the first one
    // outside the file.
    const beyond = await fetch(`${backend.url}${audioUrl}`, { headers: { Range: `bytes=${bytes.length}-` } });
    expect(beyond.status).toBe(416);
  });

  it('is not found under a name the server never made', async () => {
    expect((await fetch(`${backend.url}/media/audio/unknown.wav`)).status).toBe(404);
  });

  it('lets any origin read it, including the range headers', async () => {
    // Node's `fetch` sends no preflight by itself, so the request a browser would make first is
    // written out here.
    const preflight = await fetch(`${backend.url}${audioUrl}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Headers': 'range' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('range');
    const res = await fetch(`${backend.url}${audioUrl}`, { headers: { Range: 'bytes=0-9' } });
    // A browser hides Content-Range from scripts of another origin unless this header names it.
    expect(res.headers.get('access-control-expose-headers')).toContain('Content-Range');
  });
});
