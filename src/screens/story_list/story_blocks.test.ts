import { blocksInView, blocksOf } from './story_blocks';

describe('blocksOf', () => {
  it.each([
    { items: 0, sizes: [] },
    { items: 3, sizes: [3] },
    { items: 10, sizes: [10] },
    { items: 25, sizes: [10, 10, 5] },
  ])('cuts $items entries into blocks of $sizes', ({ items, sizes }) => {
    const list = Array.from({ length: items }, (_, i) => i);
    const blocks = blocksOf(list, 10);
    expect(blocks.map((b) => b.length)).toEqual(sizes);
    expect(blocks.flat()).toEqual(list);
  });
});

describe('blocksInView', () => {
  // Five blocks of 1000 px below a 200 px heading, in an 800 px view with 800 px to spare each way.
  const view = { heights: [1000, 1000, 1000, 1000, 1000], listTop: 200, viewportHeight: 800, overscan: 800 };

  it.each([
    { scrollTop: 0, first: 0, last: 1 },
    { scrollTop: 1000, first: 0, last: 2 },
    { scrollTop: 2500, first: 1, last: 3 },
    { scrollTop: 4400, first: 3, last: 4 },
  ])('scrolled to $scrollTop: blocks $first to $last', ({ scrollTop, first, last }) => {
    expect(blocksInView({ ...view, scrollTop })).toEqual({ first, last });
  });

  it('keeps the last block when the list shrank above the scroll position', () => {
    expect(blocksInView({ ...view, heights: [300], scrollTop: 5000 })).toEqual({ first: 0, last: 0 });
  });

  it('gives no block for an empty list', () => {
    const range = blocksInView({ ...view, heights: [], scrollTop: 0 });
    expect(range.last).toBeLessThan(range.first);
  });
});
