import { FakeUrlOpener, isOpenableUrl, WebUrlOpener } from './url_opener';

describe('isOpenableUrl', () => {
  it.each([
    ['https://de.wikipedia.org/wiki/Bruch', true],
    ['http://localhost:8000/terms', true],
    ['HTTPS://example.org', true],
    ['market://details?id=org.lumo.app', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['lumo://launch?token=abc', false],
    ['http://', false],
    ['/relative/path', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
  });
});

describe('WebUrlOpener', () => {
  it('opens web addresses in a new tab without a handle back to the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new WebUrlOpener().open('https://example.org/privacy', 'externalApplication')).resolves.toBe(
      true,
    );
    expect(open).toHaveBeenCalledWith('https://example.org/privacy', '_blank', 'noopener');
  });

  it('refuses addresses it cannot open without touching the window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const opener = new WebUrlOpener();
    await expect(opener.canOpen('javascript:alert(1)')).resolves.toBe(false);
    await expect(opener.open('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('FakeUrlOpener', () => {
  it('records what it opened with the mode, and opens nothing when told it cannot', async () => {
    const opener = new FakeUrlOpener();
    await opener.open('https://example.org/a');
    await opener.open('https://example.org/b', 'externalApplication');
    opener.openable = false;
    await expect(opener.canOpen('https://example.org/c')).resolves.toBe(false);
    await expect(opener.open('https://example.org/c')).resolves.toBe(false);
    expect(opener.opened).toEqual([
      { url: 'https://example.org/a', mode: 'platformDefault' },
      { url: 'https://example.org/b', mode: 'externalApplication' },
    ]);
  });
});
