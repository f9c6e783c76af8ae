import { WebAppLifecycle } from './lifecycle';

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebAppLifecycle', () => {
  afterEach(() => setVisibility('visible'));

  it('reports a hidden tab as paused and a visible one as resumed, until unsubscribed', () => {
    const lifecycle = new WebAppLifecycle();
    const events: string[] = [];
    const stopResume = lifecycle.onResume(() => events.push('resume'));
    const stopPause = lifecycle.onPause(() => events.push('pause'));

    setVisibility('hidden');
    setVisibility('visible');
    stopResume();
    stopPause();
    setVisibility('hidden');
    setVisibility('visible');

    expect(events).toEqual(['pause', 'resume']);
  });
});
