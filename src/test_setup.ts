import '@testing-library/jest-dom/vitest';
import { setLogSink } from './log/logger';
import { messenger } from './toolkit/messenger';
import { preloadOverlayHosts } from './toolkit/toolkit_root';

// The app fetches the dialogs' and snackbars' views soon after start; tests that open one at once
// find them loaded, as the app would have them by then.
await preloadOverlayHosts();

// The messenger is app-wide: a snackbar one test left queued must not hold up the next test's.
afterEach(() => {
  while (messenger.current) messenger.finishCurrent(messenger.current.id);
});

// The app's log lines stay out of the test output; a test that reads them uses `captureLog()`.
const silent = () => {};
setLogSink(silent);
afterEach(() => {
  setLogSink(silent);
});
