import { blocksOf } from './story_blocks';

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
