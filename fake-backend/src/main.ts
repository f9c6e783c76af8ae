/*
 * Starts the fake back-end from the command line: it reads the options, checks the numeric ones,
 * starts the server and then prints its address and the demo log-in. Bad options and a failed
 * start both end in the same exit with the usage text and status 2, so the lines after the start
 * can rely on a running server. An interrupt or terminate signal closes the server before the
 * process ends.
 */
import { parseArgs } from 'node:util';
import { demoLogin } from './seed/demo';
import { startFakeBackend, switchPrefix } from './server';

const usage =
  'Usage: tsx fake-backend/src/main.ts [--port 8000] [--host 127.0.0.1] [--test-switches] [--token-lifetime 300] [--quiet]';

function fail(message: string): never {
  console.error(`${message}\n${usage}`);
  process.exit(2);
}

function wholeNumber(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined) return fallback;
  // Only digits pass, so "-1", "1.5" and an empty text are refused.
  if (!/^\d+$/.test(text)) fail(`--${name} must be a whole number, got "${text}"`);
  return Number(text);
}

let args;
try {
  args = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'test-switches': { type: 'boolean' },
      'token-lifetime': { type: 'string' },
      quiet: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  }).values;
} catch (error) {
  // `parseArgs` is strict by default and throws on an unknown option or a missing value.
  fail(error instanceof Error ? error.message : String(error));
}
if (args.help) {
  console.log(usage);
  process.exit(0);
}

const port = wholeNumber(args.port, 'port', 8000);
const tokenLifetimeSeconds = wholeNumber(args['token-lifetime'], 'token-lifetime', 300);
// Zero gets through the digits check, so it needs this bound of its own.
if (tokenLifetimeSeconds < 1) fail('--token-lifetime must be at least 1');

const backend = await startFakeBackend({
  port,
  host: args.host ?? '127.0.0.1',
  tokenLifetimeSeconds,
  testSwitches: args['test-switches'] ?? false,
  log: args.quiet ? undefined : (line) => console.log(line),
}).catch((error: unknown) =>
  fail(`Could not start: ${error instanceof Error ? error.message : String(error)}`),
);

console.log(`Lumo fake back-end listening on ${backend.url}`);
console.log(`  Demo log-in: user name "${demoLogin.username}", password "${demoLogin.password}"`);
console.log(`  Access tokens last ${tokenLifetimeSeconds} s`);
if (tokenLifetimeSeconds <= 60) {
  console.log(
    '  Note: the app refreshes tokens that expire within 60 s, so it will refresh before every request',
  );
}
if (args['test-switches']) console.log(`  Test switches on under ${backend.url}${switchPrefix}/`);

const stop = () => {
  // `finally` ends the process even when closing fails.
  void backend.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
