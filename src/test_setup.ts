import '@testing-library/jest-dom/vitest';
import { messenger } from './toolkit/messenger';

// The messenger is app-wide: a snackbar one test left queued must not hold up the next test's.
afterEach(() => {
  while (messenger.current) messenger.finishCurrent(messenger.current.id);
});
