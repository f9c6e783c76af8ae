/*
 * Feeds links through a fake source and records the tokens that `listenForLaunchLinks` hands on.
 * Links are queued until the starting link has been read, so tests await `settle` before they
 * expect an emitted link to be handled at once.
 */
import { FakeDeepLinkSource } from '../platform/deep_links';
import { settle } from '../state/repository_test_support';
import { listenForLaunchLinks } from './running_app_links';

function listen(initialLink: string | null = null) {
  const source = new FakeDeepLinkSource();
  source.initialLink = initialLink;
  const tokens: string[] = [];
  const stop = listenForLaunchLinks(source, (token) => tokens.push(token));
  return { source, tokens, stop };
}

describe('listenForLaunchLinks', () => {
  it('skips the first repeat of the starting link, then handles that link again', async () => {
    const { source, tokens } = listen('lumo://launch?token=abc');
    // The repeat may come before the starting link is known.
    source.emit('lumo://launch?token=abc');
    await settle();
    expect(tokens).toEqual([]);
    // The first repeat used up the stored starting link, so the same text now counts as a new
    // link.
    source.emit('lumo://launch?token=abc');
    expect(tokens).toEqual(['abc']);
  });

  // Only the host `launch` with a non-empty token gets through; the other rows end without a call
  // and without an error.
  it.each([
    ['a launch link', 'lumo://launch?token=t-1', ['t-1']],
    ['an empty token', 'lumo://launch?token=', []],
    ['no token', 'lumo://launch', []],
    ['a verify-e-mail link', 'lumo://verify-email-success', []],
    ['another scheme', 'https://launch?token=t-1', []],
    ['unreadable text', 'not a link', []],
  ])('while running: %s', async (_case, link, expected) => {
    const { source, tokens } = listen();
    await settle();
    source.emit(link);
    expect(tokens).toEqual(expected);
  });

  it('goes on when the starting link cannot be read, and stops when unsubscribed', async () => {
    const source = new FakeDeepLinkSource();
    // A failed read counts as no starting link; the queue still has to open, or later links would
    // wait forever.
    source.initialLinkError = new Error('platform');
    const tokens: string[] = [];
    const stop = listenForLaunchLinks(source, (token) => tokens.push(token));
    await settle();
    source.emit('lumo://launch?token=a');
    stop();
    source.emit('lumo://launch?token=b');
    expect(tokens).toEqual(['a']);
    expect(source.listenerCount).toBe(0);
  });
});
