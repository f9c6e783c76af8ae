import { FakeDeepLinkSource, linkEvent, WebDeepLinkSource } from './deep_links';

function sendLink(detail: unknown): void {
  window.dispatchEvent(new CustomEvent(linkEvent, { detail }));
}

describe('WebDeepLinkSource', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['/?link=lumo%3A%2F%2Flaunch%3Ftoken%3Dabc', 'lumo://launch?token=abc'],
    ['/?link=lumo://verify-email-success', 'lumo://verify-email-success'],
    ['/?other=1&link=lumo%3A%2F%2Flaunch%3Ftoken%3Da%26b', 'lumo://launch?token=a&b'],
    ['/?link=', null],
    ['/', null],
  ])('takes the starting link of %s from the page address', async (address, expected) => {
    window.history.replaceState(null, '', address);
    const source = new WebDeepLinkSource();
    await expect(source.getInitialLink()).resolves.toBe(expected);
    await expect(source.getInitialLink()).resolves.toBe(expected);
  });

  it('takes the link off the address, keeping the rest, so a reload starts without it', async () => {
    window.history.replaceState(null, '', '/?a=1&link=lumo%3A%2F%2Flaunch%3Ftoken%3Dabc#x');
    const source = new WebDeepLinkSource();
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe('/?a=1#x');
    await expect(source.getInitialLink()).resolves.toBe('lumo://launch?token=abc');
  });

  it('keeps the starting link after the address changes', async () => {
    window.history.replaceState(null, '', '/?link=lumo%3A%2F%2Flaunch%3Ftoken%3Dabc');
    const source = new WebDeepLinkSource();
    window.history.replaceState(null, '', '/main');
    await expect(source.getInitialLink()).resolves.toBe('lumo://launch?token=abc');
  });

  it('hands on later links from window events until unsubscribed', () => {
    const source = new WebDeepLinkSource();
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = source.onLink((link) => first.push(link));
    source.onLink((link) => second.push(link));

    sendLink('lumo://launch?token=one');
    sendLink(42);
    sendLink('');
    stopFirst();
    sendLink('lumo://launch?token=two');

    expect(first).toEqual(['lumo://launch?token=one']);
    expect(second).toEqual(['lumo://launch?token=one', 'lumo://launch?token=two']);
  });
});

describe('FakeDeepLinkSource', () => {
  it('rejects the starting-link query when told to and still delivers later links', async () => {
    const source = new FakeDeepLinkSource();
    source.initialLinkError = new Error('unreadable');
    const links: string[] = [];
    source.onLink((link) => links.push(link));

    await expect(source.getInitialLink()).rejects.toThrow('unreadable');
    source.emit('lumo://launch?token=x');
    expect(links).toEqual(['lumo://launch?token=x']);
  });
});
