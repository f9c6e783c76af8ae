import { emptyPage, pagesFromHistory, StoryPageList } from './story_pages';

function listOf(ids: (string | null)[]): StoryPageList {
  const list = new StoryPageList();
  list.reset(ids.map((segmentId) => ({ ...emptyPage, segmentId })));
  return list;
}

describe('StoryPageList', () => {
  it.each([
    ['gives the last page an id', [null, null], 'g1', [null, 'g1']],
    ['keeps an id the last page has', [null, 'g1'], 'g2', [null, 'g1']],
    ['never gives an id twice', ['g1', null], 'g1', ['g1', null]],
  ])('%s', (_case, before, id, after) => {
    const list = listOf(before);
    list.stampLastSegmentId(id);
    expect(list.pages.map((page) => page.segmentId)).toEqual(after);
  });

  it.each([
    ['the first page bearing it', 'g1', 1],
    ['none for an id no page bears', 'g9', null],
  ])('finds by segment id %s', (_case, id, index) => {
    expect(listOf([null, 'g1', 'g2', 'g1']).indexForSegment(id)).toBe(index);
  });

  it('replaces only the page that changes, keeping its key', () => {
    const list = listOf(['g1', 'g2']);
    const [first, second] = list.pages;
    list.appendToLast('Hallo');
    list.setImageUrl(0, 'https://cdn.test/1.webp');
    const [firstAfter, secondAfter] = list.pages;
    expect(firstAfter).not.toBe(first);
    expect(firstAfter.key).toBe(first.key);
    expect(secondAfter.text).toBe('Hallo');
    expect(secondAfter.key).toBe(second.key);

    const unchanged = list.pages;
    expect(list.setImageUrl(0, 'https://cdn.test/1.webp')).toBe(false);
    expect(list.pages).toBe(unchanged);
    list.addEmpty();
    expect(list.pages[0]).toBe(firstAfter);
    expect(new Set(list.pages.map((page) => page.key)).size).toBe(3);
  });
});

describe('pagesFromHistory', () => {
  it('resolves a page address only when it is read, and once', () => {
    const resolve = vi.fn((address: string) =>
      address.startsWith('bad') ? null : `https://api.test/${address}`,
    );
    const pages = pagesFromHistory(
      [
        { role: 'assistant', content: 'Eins.', image_url: 'img/1.webp', audio_url: 'bad/1.mp3' },
        { role: 'user', content: 'option_a' },
        { role: 'assistant', content: 'Zwei.', image_url: 'img/2.webp', audio_url: '' },
        { role: 'assistant', content: 'Drei.' },
      ],
      resolve,
    );
    expect(pages.map((page) => page.text)).toEqual(['Eins.', 'Zwei.', 'Drei.']);
    expect(resolve).not.toHaveBeenCalled();

    expect([pages[1].image.url, pages[1].image.url]).toEqual([
      'https://api.test/img/2.webp',
      'https://api.test/img/2.webp',
    ]);
    expect(resolve).toHaveBeenCalledTimes(1);
    // An address that cannot be used, an empty one and none at all: the page has no media.
    expect([pages[0].audio.url, pages[1].audio.url, pages[2].image.url]).toEqual([null, null, null]);
    expect(resolve).toHaveBeenCalledTimes(2);
  });
});
