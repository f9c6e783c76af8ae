import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

interface Child {
  name: string;
  process: ChildProcess;
  output: string[];
}

const children: Child[] = [];

/** A port nobody listens on right now (the OS picks it). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

/**
 * Starts a child as the leader of its own process group, so stopping the group also ends what it
 * started (tsx runs the back-end in a further node process).
 */
export function startChild(name: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  const child = spawn(command, args, {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  const entry: Child = { name, process: child, output: [] };
  const keep = (chunk: Buffer) => {
    entry.output.push(chunk.toString());
    if (entry.output.length > 50) entry.output.shift();
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  children.push(entry);
}

function exited(child: Child): boolean {
  return child.process.exitCode !== null || child.process.signalCode !== null;
}

/** Waits until `url` answers; fails at once when the child that should serve it has ended. */
export async function waitForUrl(name: string, url: string, timeoutMs = 60_000): Promise<void> {
  const child = children.find((c) => c.name === name);
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child && exited(child)) {
      throw new Error(`${name} ended before serving ${url}:\n${child.output.join('').slice(-2000)}`);
    }
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`${name} did not answer at ${url} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

function signalGroup(child: Child, signal: NodeJS.Signals): void {
  if (child.process.pid === undefined) return;
  try {
    process.kill(-child.process.pid, signal);
  } catch {
    // The group is gone already.
  }
}

/** Stops every child's process group: politely first, then for good after a grace period. */
export async function stopChildren(): Promise<void> {
  const running = children.splice(0);
  for (const child of running) signalGroup(child, 'SIGTERM');
  const deadline = Date.now() + 3000;
  while (running.some((child) => !exited(child)) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // The group may outlive its leader, so it gets the final signal whether the leader ended or not.
  for (const child of running) signalGroup(child, 'SIGKILL');
}

/** Last resort when the process goes down without the orderly stop: no await possible here. */
export function killChildrenNow(): void {
  for (const child of children.splice(0)) signalGroup(child, 'SIGKILL');
}
