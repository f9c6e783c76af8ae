// @vitest-environment node
import { Global, keyframes } from '@emotion/react';
import styled from '@emotion/styled';
import { collectStyles, renderStartStyles } from './start_styles';

/**
 * Each distinct width yields a rule, and so an id, of its own.
 */
const Sized = styled.div<{ width: number }>((props) => ({ width: props.width }));

const rise = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const Rising = styled.div`
  animation: ${rise} 1s;
`;

describe('collectStyles', () => {
  it('lists the rules in the order they were made, also an id that looks like a number', () => {
    // A width of 1229 px hashes to a number-like id, which a plain object would list first.
    const chunks = collectStyles(
      <>
        <Sized width={10} />
        <Sized width={1229} />
        <Sized width={20} />
      </>,
    );
    expect(chunks).toHaveLength(1);
    const [classes] = chunks;
    expect(classes!.key).toBe('css');
    // Guards the example itself: if this id were not all digits, the order check below would prove
    // nothing.
    expect(classes!.ids[1]).toMatch(/^\d+$/);
    // Objects list integer-like keys first, so reading the ids from the cache's table would put
    // the 1229 px rule before the 10 px one.
    expect(classes!.css).toBe(
      [10, 1229, 20].map((width, i) => `.css-${classes!.ids[i]}{width:${width}px;}`).join(''),
    );
  });

  it('gives each global style a tag of its own and keeps keyframes with the class that uses them', () => {
    const chunks = collectStyles(
      <>
        <Global styles={{ body: { margin: 0 } }} />
        <Rising />
      </>,
    );
    // Global chunks come first, although the order within the classes is kept. The two ids under
    // `css` are the class and its keyframes.
    expect(chunks.map((chunk) => [chunk.key, chunk.ids.length])).toEqual([
      ['css-global', 1],
      ['css', 2],
    ]);
    expect(chunks[0]!.css).toBe('body{margin:0;}');
    const classes = chunks[1]!;
    // Keyframes are not registered as a class; their `animation-` prefix is what keeps them out of
    // the global chunks.
    expect(classes.ids).toContain(rise.name);
    expect(classes.css).toContain(`@keyframes ${rise.name}`);
  });
});

describe('renderStartStyles', () => {
  it.each([
    ['light', '#EAE0D5'],
    ['dark', '#1A1410'],
  ])('draws the frame and the log-in page in the %s theme', (theme, background) => {
    const chunks = renderStartStyles(theme);
    const globals = chunks.filter((chunk) => chunk.key === 'css-global').map((chunk) => chunk.css);
    // The page may make several global chunks, so one with the background is enough.
    expect(globals.some((css) => css.includes(`background-color:${background}`))).toBe(true);
    const classes = chunks.find((chunk) => chunk.key === 'css')!;
    // The account frame's soft background, in the theme's colour.
    expect(classes.css).toContain(`background-color:${background};`);
    // An id is recorded only when the cache does not hold it yet, so a style used by many elements
    // is listed once.
    expect(new Set(classes.ids).size).toBe(classes.ids.length);
  });
});
