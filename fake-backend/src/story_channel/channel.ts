import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { callerForToken } from '../auth/guard';
import type { BackendState } from '../state';
import { StorySession } from './session';

export const storyChannelPath = '/ws/v1/chat';

export interface StoryChannel {
  /** Ends every open connection (a reset does this, since their data is gone). */
  disconnectAll(): void;
  close(): Promise<void>;
}

function refuse(socket: Duplex, status: number, reason: string): void {
  const body = JSON.stringify({ detail: reason });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/**
 * The live story channel: a WebSocket at "/ws/v1/chat?token=<access token>". The handshake is
 * refused with 401 unless the token is a valid access token.
 */
export function attachStoryChannel(
  server: Server,
  state: BackendState,
  options: { pauseMs: number },
): StoryChannel {
  const wss = new WebSocketServer({ noServer: true });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://fake-backend.local');
    if (url.pathname !== storyChannelPath) {
      refuse(socket, 404, 'Not Found');
      return;
    }
    if (state.faults.story.refuseHandshake) {
      state.faults.story.refuseHandshake = false;
      refuse(socket, 403, 'Forbidden');
      return;
    }
    const token = url.searchParams.get('token') ?? '';
    callerForToken(token, state).then(
      (caller) => {
        wss.handleUpgrade(req, socket, head, (ws) => {
          new StorySession(ws, caller, state, options.pauseMs);
        });
      },
      () => refuse(socket, 401, 'Unauthorized'),
    );
  });

  return {
    disconnectAll: () => {
      for (const client of wss.clients) client.terminate();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of wss.clients) client.terminate();
        wss.close(() => resolve());
      }),
  };
}
