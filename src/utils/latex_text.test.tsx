import { render, screen, waitFor } from '@testing-library/react';
import katex from 'katex';
import { renderFormula } from './katex_formula';
import {
  LatexRichText,
  applySentenceHighlight,
  drawnRange,
  loadFormulaRenderer,
  parseTextWithHighlight,
  parseTextWithLatex,
  splitSentenceRanges,
  stableMarkupChunks,
  typesetFormulasWhenIdle,
  type InlineSegment,
  type TextSegment,
} from './latex_text';

const text = (t: string, style: Omit<TextSegment, 'kind' | 'text'> = {}): InlineSegment => ({
  kind: 'text',
  text: t,
  ...style,
});
const formula = (tex: string): InlineSegment => ({ kind: 'formula', tex });

describe('parseTextWithLatex', () => {
  it.each<[string, string, InlineSegment[]]>([
    ['plain text', 'Ein Bruch hat einen Nenner.', [text('Ein Bruch hat einen Nenner.')]],
    ['an empty text', '', []],
    [
      'a formula mid-sentence',
      'Es gilt $a^2+b^2$ immer.',
      [text('Es gilt '), formula('a^2+b^2'), text(' immer.')],
    ],
    ['bold', 'Das ist **wichtig**!', [text('Das ist '), text('wichtig', { bold: true }), text('!')]],
    ['italic', '*leise* sagte er', [text('leise', { italic: true }), text(' sagte er')]],
    [
      'all three side by side',
      '$x$ **a** *b*',
      [formula('x'), text(' '), text('a', { bold: true }), text(' '), text('b', { italic: true })],
    ],
    ['a lone dollar sign', 'Das kostet 5$.', [text('Das kostet 5$.')]],
    ['an empty formula', 'Leer: $$ hier', [text('Leer: $$ hier')]],
    ['a formula across a line break', 'von $a\nbis$ b', [text('von $a\nbis$ b')]],
    ['bold across a line break', '**eins\nzwei**', [text('**eins\nzwei**')]],
    ['an unclosed bold', '**offen', [text('**offen')]],
    [
      'asterisks that pair from the left',
      '*a **b**',
      [text('a ', { italic: true }), text('b', { italic: true }), text('*')],
    ],
    [
      'italic nested in bold, not read again',
      '**fett *und* fett**',
      [text('fett *und* fett', { bold: true })],
    ],
    ['emphasis inside a formula, not read again', '$a*b*c$', [formula('a*b*c')]],
    [
      'a formula inside bold, not read again',
      '**Fläche $a \\cdot b$**',
      [text('Fläche $a \\cdot b$', { bold: true })],
    ],
    ['the shortest formula wins', '$a$ und $b$', [formula('a'), text(' und '), formula('b')]],
    ['three asterisks: bold of a leading asterisk', '***x***', [text('*x', { bold: true }), text('*')]],
  ])('reads %s', (_, input, expected) => {
    expect(parseTextWithLatex(input)).toEqual(expected);
  });
});

describe('stableMarkupChunks', () => {
  it.each<[string, string[]]>([
    ['eins zwei drei', ['eins ', 'zwei ', 'drei']],
    ['Es gilt $a + b$ immer', ['Es ', 'gilt ', '$a + b$ ', 'immer']],
    ['*leise* sagte', ['*leise* ', 'sagte']],
    ['kostet 5$ und mehr', ['kostet ', '5$ und mehr']],
    ['**fast* fett und', ['**fast* fett und']],
    ['5$ offen\nneue Zeile', ['5$ offen\n', 'neue ', 'Zeile']],
    ['', ['']],
  ])('cuts %j only where no markup can still open', (input, expected) => {
    expect(stableMarkupChunks(input, 1)).toEqual(expected);
  });

  it('makes chunks of at least the given length but the last', () => {
    expect(stableMarkupChunks('ein zwei drei vier', 6)).toEqual(['ein zwei ', 'drei vier']);
  });

  // Plain pieces side by side draw as one: compare what is drawn, not how it is cut.
  const drawn = (segments: InlineSegment[]) =>
    segments.reduce<InlineSegment[]>((merged, segment) => {
      const last = merged.at(-1);
      if (
        last?.kind === 'text' &&
        segment.kind === 'text' &&
        !last.bold === !segment.bold &&
        !last.italic === !segment.italic
      ) {
        merged[merged.length - 1] = { ...last, text: last.text + segment.text };
      } else merged.push(segment);
      return merged;
    }, []);

  it.each([
    'Es gilt $a^2+b^2$ immer, **fett *und* fett** und *kursiv* hier.',
    'Der Preis: 5$ und **offen *halb* dann** zu $x$ und $y',
    '***x*** und **a* b** c $x$ $ d *e* f',
    'und **fast* fett** dann *so* fort',
    'Zeile $a\nb$ und *c\nd* e **f**\ng *h* i',
  ])('draws every stage of %j as the whole text, and keeps its chunks as it grows', (text) => {
    let kept: string[] = [];
    for (let end = 0; end <= text.length; end++) {
      const prefix = text.slice(0, end);
      const chunks = stableMarkupChunks(prefix, 3);
      expect(chunks.join('')).toBe(prefix);
      expect(drawn(chunks.flatMap((chunk) => parseTextWithLatex(chunk)))).toEqual(
        drawn(parseTextWithLatex(prefix)),
      );
      expect(chunks.slice(0, kept.length)).toEqual(kept);
      kept = chunks.slice(0, -1);
    }
  });
});

describe('splitSentenceRanges', () => {
  it.each<[string, string, [number, number][]]>([
    ['an empty text', '', []],
    [
      'two sentences, the second without end mark',
      'Hallo Welt. Wie geht',
      [
        [0, 12],
        [12, 20],
      ],
    ],
    ['a text without end mark', 'ohne Ende', [[0, 9]]],
    [
      'only white space after the last end mark',
      'Ja! Nein?  ',
      [
        [0, 4],
        [4, 11],
      ],
    ],
    [
      'runs of end marks and the ellipsis character',
      'Oh… Wirklich?! Ja.',
      [
        [0, 4],
        [4, 15],
        [15, 18],
      ],
    ],
    ['end marks at the very start, which lie in no range', '...Los.', [[3, 7]]],
    ['white space only', '   ', [[0, 3]]],
  ])('splits %s', (_, input, expected) => {
    expect(splitSentenceRanges(input)).toEqual(expected);
  });
});

describe('applySentenceHighlight', () => {
  const yellow = 'rgba(255, 200, 0, 0.25)';

  it('paints the range inside one piece, keeping its style on every part', () => {
    const pieces = [text('Eins. Zwei. Drei.', { italic: true })];
    expect(applySentenceHighlight(pieces, 6, 12, yellow)).toEqual([
      text('Eins. ', { italic: true }),
      text('Zwei. ', { italic: true, background: yellow }),
      text('Drei.', { italic: true }),
    ]);
    expect(pieces).toEqual([text('Eins. Zwei. Drei.', { italic: true })]);
  });

  it('counts a formula as one character and leaves it unpainted', () => {
    const pieces = [text('ab'), formula('x'), text('cd')];
    expect(applySentenceHighlight(pieces, 1, 4, yellow)).toEqual([
      text('a'),
      text('b', { background: yellow }),
      formula('x'),
      text('c', { background: yellow }),
      text('d'),
    ]);
  });

  it.each([
    [3, 3],
    [4, 2],
  ])('changes nothing from %i to %i', (start, end) => {
    const pieces = [text('Hallo')];
    expect(applySentenceHighlight(pieces, start, end, yellow)).toEqual(pieces);
  });

  it('leaves pieces outside the range as they are', () => {
    const pieces = [text('Eins. '), text('Zwei.', { bold: true })];
    expect(applySentenceHighlight(pieces, 0, 6, yellow)).toEqual([
      text('Eins. ', { background: yellow }),
      text('Zwei.', { bold: true }),
    ]);
  });
});

describe('parseTextWithHighlight', () => {
  const yellow = 'rgba(255, 200, 0, 0.25)';
  const page = 'Es war einmal. Auf dem Tor: $345 + 232$. Man beginnt bei den **Einern**. Dann *weiter*!';
  const painted = (pieces: InlineSegment[]) =>
    pieces.map((piece) => (piece.kind === 'text' && piece.background ? piece.text : '')).join('');

  it.each([
    [0, 'Es war einmal. '],
    [1, 'Auf dem Tor: . '],
    [2, 'Man beginnt bei den Einern. '],
    [3, 'Dann weiter!'],
  ])('paints sentence %i exactly, whatever markup stands before it', (index, expected) => {
    const range = splitSentenceRanges(page)[index];
    expect(painted(parseTextWithHighlight(page, range, yellow))).toBe(expected);
  });

  it('paints nothing without a range', () => {
    expect(parseTextWithHighlight(page, null, yellow)).toEqual(parseTextWithLatex(page));
  });

  it.each<[string, [number, number], [number, number]]>([
    ['a $x$ b', [0, 7], [0, 5]],
    ['a $x$ b', [3, 4], [2, 3]],
    ['**ab** c', [1, 8], [0, 4]],
    ['**ab** c', [3, 5], [1, 2]],
    ['*ab* c', [4, 6], [2, 4]],
  ])('moves a range of %j from %j to %j', (source, range, expected) => {
    expect(drawnRange(source, range)).toEqual(expected);
  });
});

describe('formulas', () => {
  it('show as their text until KaTeX has loaded, then typeset', async () => {
    const { container } = render(<LatexRichText text="Es gilt $x^2$." textAlign="center" />);
    expect(container).toHaveTextContent('Es gilt $x^2$.');
    await waitFor(() => expect(container.querySelector('.katex')).not.toBeNull());
    expect(container.firstElementChild).toHaveStyle({ textAlign: 'center' });
  });

  it('are typeset by KaTeX, and a formula it cannot parse gives none', () => {
    expect(renderFormula('\\frac{1}{2}')).toContain('class="katex"');
    expect(renderFormula('\\frac{1')).toBeNull();
  });

  it('never let markup of the formula through as HTML', () => {
    const html = renderFormula('\\text{<img src=x onerror=alert(1)>}') ?? '';
    expect(html).not.toContain('<img');
    expect(renderFormula('\\href{javascript:alert(1)}{x}') ?? '').not.toMatch(/<a\b/);
  });

  it('show in the text, and a broken one as its own text between dollar signs', async () => {
    await loadFormulaRenderer();
    const { container } = render(<LatexRichText text={'Rechne $\\frac{1}{2}$ und $\\frac{1$ **jetzt**'} />);
    expect(container.querySelectorAll('.katex')).toHaveLength(1);
    expect(container).toHaveTextContent('$\\frac{1$');
    expect(screen.getByText('jetzt')).toHaveStyle({ fontWeight: '700' });
  });

  it('keep server text as text, never as HTML', async () => {
    await loadFormulaRenderer();
    const { container } = render(<LatexRichText text="<b>fett</b> *<i>x</i>*" />);
    expect(container.querySelector('b')).toBeNull();
    expect(container.querySelector('i')).toBeNull();
    expect(container).toHaveTextContent('<b>fett</b> <i>x</i>');
  });
});

describe('typesetFormulasWhenIdle', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('typesets each formula once, one per idle slice, into the cache the page text reads', async () => {
    await loadFormulaRenderer();
    vi.useFakeTimers();
    const typeset = vi.spyOn(katex, 'renderToString');
    const page = 'Erst $7+8$, dann $\\frac{7}{8}$ und noch einmal $7+8$.';
    typesetFormulasWhenIdle(page);
    expect(typeset).not.toHaveBeenCalled();

    await vi.advanceTimersToNextTimerAsync();
    expect(typeset).toHaveBeenCalledTimes(1);
    await vi.runAllTimersAsync();
    expect(typeset).toHaveBeenCalledTimes(2);

    const { container } = render(<LatexRichText text={page} />);
    expect(container.querySelectorAll('.katex')).toHaveLength(3);
    expect(typeset).toHaveBeenCalledTimes(2);
  });

  it('waits for KaTeX to be loaded by others instead of fetching it', async () => {
    vi.resetModules();
    let imported = false;
    vi.doMock('./katex_formula', () => {
      imported = true;
      return { renderFormula: vi.fn(() => '<span class="katex"></span>') };
    });
    const fresh = await import('./latex_text');
    vi.useFakeTimers();
    fresh.typesetFormulasWhenIdle('$3+4$');
    await vi.runAllTimersAsync();
    expect(imported).toBe(false);

    const render = (await fresh.loadFormulaRenderer()) as ReturnType<typeof vi.fn>;
    expect(render).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(render).toHaveBeenCalledWith('3+4');
    vi.doUnmock('./katex_formula');
  });

  it('typesets nothing more once cancelled', async () => {
    await loadFormulaRenderer();
    vi.useFakeTimers();
    const typeset = vi.spyOn(katex, 'renderToString');
    const cancel = typesetFormulasWhenIdle('$9-1$ und $9-2$');
    await vi.advanceTimersToNextTimerAsync();
    cancel();
    await vi.runAllTimersAsync();
    expect(typeset).toHaveBeenCalledTimes(1);
  });
});
