import { FakeStoryChannel } from './story_channel_test_support';
import {
  StoryChannelError,
  getWebSocketChannel,
  type StoryChannel,
  type WebSocketLike,
} from './web_socket_channel_io';

const secretUrl = 'wss://api.example.test:443/ws/v1/chat?token=secret.jwt.value';

/** A socket whose events the test fires by hand, in the order a browser fires them. */
class ScriptedSocket implements WebSocketLike {
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  readonly sent: string[] = [];
  closeCalls = 0;

  constructor(readonly url: string) {}

  send(data: string): void {
    this.sent.push(data);
  }
  close(): void {
    this.closeCalls++;
  }

  open(): void {
    this.onopen?.(new Event('open'));
  }
  frame(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent);
  }
  /** A failure: the browser fires an error and then an unclean close. */
  breakDown(code = 1006): void {
    this.onerror?.(new Event('error'));
    this.closed(code, false);
  }
  closed(code: number, wasClean: boolean): void {
    this.onclose?.({ code, reason: '', wasClean } as CloseEvent);
  }
}

function connect(url = secretUrl): { channel: StoryChannel; socket: ScriptedSocket } {
  let socket: ScriptedSocket | undefined;
  const channel = getWebSocketChannel(url, (u) => (socket = new ScriptedSocket(u)));
  return { channel, socket: socket! };
}

function record(channel: StoryChannel) {
  const events: string[] = [];
  const errors: StoryChannelError[] = [];
  const subscription = channel.listen({
    onMessage: (text) => events.push(`message:${text}`),
    onError: (error) => {
      errors.push(error);
      events.push('error');
    },
    onDone: () => events.push('done'),
  });
  return { events, errors, subscription };
}

describe('getWebSocketChannel', () => {
  it('opens the given address and returns before the handshake', () => {
    const { channel, socket } = connect();
    expect(socket.url).toBe(secretUrl);
    expect(channel.send('first')).toBe(true);
    expect(socket.sent).toEqual([]);
  });

  it('sends text queued before the handshake once it completes, in order, then sends directly', async () => {
    const { channel, socket } = connect();
    channel.send('a');
    channel.send('b');
    socket.open();
    await expect(channel.ready).resolves.toBeUndefined();
    channel.send('c');
    expect(socket.sent).toEqual(['a', 'b', 'c']);
  });

  it('delivers text frames in order and skips binary ones', () => {
    const { channel, socket } = connect();
    const { events } = record(channel);
    socket.open();
    socket.frame('{"type":"token"}');
    socket.frame(new ArrayBuffer(4));
    socket.frame('{"type":"choices"}');
    expect(events).toEqual(['message:{"type":"token"}', 'message:{"type":"choices"}']);
  });

  it.each([
    ['a failed handshake', (s: ScriptedSocket) => s.breakDown(), 'Could not connect to the story server.'],
    [
      'a refused handshake closed cleanly',
      (s: ScriptedSocket) => s.closed(1000, true),
      'Could not connect to the story server.',
    ],
    [
      'a broken connection',
      (s: ScriptedSocket) => {
        s.open();
        s.breakDown();
      },
      'The connection to the story server was lost.',
    ],
    [
      'an unclean close without an error event',
      (s: ScriptedSocket) => {
        s.open();
        s.closed(1011, false);
      },
      'The connection to the story server was lost. (code 1011)',
    ],
  ])('reports %s once, as an error without the address, and nothing after it', (_, happen, text) => {
    const { channel, socket } = connect();
    const { events, errors } = record(channel);
    happen(socket);
    socket.closed(1000, true);
    socket.frame('late');
    expect(events).toEqual(['error']);
    expect(errors[0]).toBeInstanceOf(StoryChannelError);
    expect(errors[0].message).toBe(text);
    expect(errors[0].message).not.toContain('secret');
    expect(errors[0].message).not.toContain('example.test');
    expect(channel.send('after')).toBe(false);
  });

  it('rejects `ready` with the handshake error, which holds no address', async () => {
    const { channel, socket } = connect();
    channel.send('queued');
    socket.breakDown();
    await expect(channel.ready).rejects.toThrow('Could not connect to the story server.');
    await channel.ready.catch((error: Error) => expect(String(error)).not.toContain('token'));
    expect(socket.sent).toEqual([]);
  });

  it('reports a clean close by the server as the end, once', () => {
    const { channel, socket } = connect();
    const { events } = record(channel);
    socket.open();
    socket.closed(1000, true);
    socket.closed(1000, true);
    expect(events).toEqual(['done']);
  });

  it('reports nothing after the app closed it, and closes the socket once', async () => {
    const { channel, socket } = connect();
    const { events } = record(channel);
    channel.close();
    channel.close();
    socket.breakDown();
    socket.open();
    expect(events).toEqual([]);
    expect(socket.closeCalls).toBe(1);
    expect(channel.send('x')).toBe(false);
    expect(socket.sent).toEqual([]);
    await expect(channel.ready).rejects.toBeInstanceOf(StoryChannelError);
  });

  it('tells a cancelled listener nothing while others still hear', () => {
    const { channel, socket } = connect();
    const first = record(channel);
    const second = record(channel);
    socket.open();
    first.subscription.cancel();
    socket.frame('hello');
    expect(first.events).toEqual([]);
    expect(second.events).toEqual(['message:hello']);
  });

  it('turns an unusable address into an error that does not quote it', () => {
    const refuse = (url: string): WebSocketLike => {
      throw new SyntaxError(`Failed to construct 'WebSocket': The URL '${url}' is invalid.`);
    };
    expect(() => getWebSocketChannel(secretUrl, refuse)).toThrow(StoryChannelError);
    expect(() => getWebSocketChannel(secretUrl, refuse)).toThrow(/^The story server address is not valid\.$/);
  });
});

describe('FakeStoryChannel', () => {
  it('keeps what was sent and ends with one report, like the real channel', async () => {
    const channel = new FakeStoryChannel();
    const { events } = record(channel);
    channel.send('{"a":1}');
    channel.open();
    await channel.ready;
    channel.receive({ type: 'token', content: 'Hi' });
    channel.fail('boom');
    channel.end();
    expect(channel.sentJson).toEqual([{ a: 1 }]);
    expect(events).toEqual(['message:{"type":"token","content":"Hi"}', 'error']);
    expect(channel.send('late')).toBe(false);
  });
});
