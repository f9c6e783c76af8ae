import { FakeStoryChannelConnector } from '../../api/story_channel_test_support';
import { StoryChannelError } from '../../api/web_socket_channel_io';
import { StoryConnection, type StoryConnectionHandlers } from './story_connection';

const url = 'ws://api.test:80/ws/v1/chat';
const token = 'tok-123';

function setup() {
  const connector = new FakeStoryChannelConnector();
  let finishRefresh: (() => void) | null = null;
  const auth = {
    accessToken: token as string | null,
    refreshToken: vi.fn((): Promise<void> => new Promise((resolve) => (finishRefresh = resolve))),
  };
  const handlers: StoryConnectionHandlers = { onMessage: vi.fn(), onError: vi.fn(), onDone: vi.fn() };
  /** What the channels opened so far look like at the moment the next one is opened. */
  const closedAtEachOpen: boolean[][] = [];
  const connect = (address: string) => {
    closedAtEachOpen.push(connector.channels.map((channel) => channel.closed));
    return connector.connect(address);
  };
  const connection = new StoryConnection({ auth, webSocketUrl: url, connect, handlers });
  return {
    connector,
    closedAtEachOpen,
    auth,
    handlers,
    connection,
    refreshed: async () => {
      finishRefresh?.();
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

describe('StoryConnection', () => {
  it('runs one connect at a time and closes the old channel before it opens a new one', async () => {
    const s = setup();
    const first = s.connection.connect({ awaitOpen: false });
    const joined = s.connection.connect({ awaitOpen: false });
    await s.refreshed();
    expect(await first).toEqual({ kind: 'connected' });
    expect(await joined).toEqual({ kind: 'connected' });
    expect(s.auth.refreshToken).toHaveBeenCalledTimes(1);
    expect(s.connector.channels).toHaveLength(1);

    const second = s.connection.connect({ awaitOpen: false });
    await s.refreshed();
    await second;
    expect(s.closedAtEachOpen).toEqual([[], [true]]);
    expect(s.connector.last.closed).toBe(false);
  });

  it('waits for the handshake when asked to, and reports its failure without the address', async () => {
    const s = setup();
    const opened = s.connection.connect({ awaitOpen: true });
    await s.refreshed();
    let settled = false;
    void opened.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    s.connector.last.open();
    expect(await opened).toEqual({ kind: 'connected' });

    s.connector.last.fail();
    expect(s.connection.isOpen).toBe(false);
    expect(s.handlers.onError).toHaveBeenCalledTimes(1);

    s.connector.throwOnConnect = new StoryChannelError(`cannot open ${url}?token=${token}`);
    const failed = s.connection.connect({ awaitOpen: true });
    await s.refreshed();
    const outcome = await failed;
    expect(outcome.kind).toBe('failed');
    expect(JSON.stringify(outcome)).not.toContain(token);
    expect(JSON.stringify(outcome)).not.toContain(url);
  });

  it.each([
    ['during the refresh', false],
    ['while waiting for the handshake', true],
  ])('leaves nothing open when shut down %s', async (_case, afterRefresh) => {
    const s = setup();
    const attempt = s.connection.connect({ awaitOpen: true });
    if (afterRefresh) await s.refreshed();
    s.connection.shutDown();
    await s.refreshed();
    expect(await attempt).toEqual({ kind: 'abandoned' });
    expect(s.connector.channels.every((channel) => channel.closed)).toBe(true);
    expect(await s.connection.connect({ awaitOpen: false })).toEqual({ kind: 'abandoned' });
  });

  it('reports a missing token and opens nothing', async () => {
    const s = setup();
    s.auth.accessToken = null;
    const attempt = s.connection.connect({ awaitOpen: false });
    await s.refreshed();
    expect(await attempt).toEqual({ kind: 'noToken' });
    expect(s.connector.channels).toHaveLength(0);
  });
});
