import { memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import { useNotifier, useNotifierSelect } from '../../toolkit/hooks';
import {
  InlineSegments,
  parseTextWithHighlight,
  parseTextWithLatex,
  stableMarkupChunks,
  type SentenceRange,
} from '../../utils/latex_text';
import { WritingCursor } from '../../widgets/writing_cursor';
import { closeAfterWords, lastLineStart, type WordBox } from './closed_lines';
import { fullInsets, paddingOf, useHighlightColor } from './page_text_style';
import { spokenSentenceRange } from './read_aloud_rules';
import type { StoryPage } from './story_pages';
import { freshWordLook, splitFreshWord } from './story_text';
import type { TypingPage } from './typing_page';

const freshFrom = freshWordLook(0);
const freshTo = freshWordLook(1);
const freshRiseFrames = `{
  from {
    opacity: ${freshFrom.opacity};
    transform: translateY(${freshFrom.offsetY}px) scale(${freshFrom.scale});
  }
  to {
    opacity: ${freshTo.opacity};
    transform: translateY(${freshTo.offsetY}px) scale(${freshTo.scale});
  }
}`;

// The look's three values are straight lines in the eased fade, so the ease-out curve on a
// two-frame animation draws it exactly. A static class: a new word costs no style sheet work.
const freshWordStyles = `
@keyframes lumo-fresh-rise ${freshRiseFrames}
.lumo-fresh-word {
  display: inline-block;
  transform-origin: bottom left;
  animation: lumo-fresh-rise 200ms cubic-bezier(0, 0, 0.58, 1) both;
}
`;

function FreshWord(props: { text: string; step: number }) {
  // Only the word itself moves; the blanks and line breaks around it stay in the line.
  const match = /^(\s*)(.*?)(\s*)$/s.exec(props.text);
  const [, lead, word, trail] = match ?? ['', '', props.text, ''];
  // With its markup, so an emphasised word or a formula does not show its signs while it fades in.
  const segments = useMemo(() => parseTextWithLatex(word), [word]);
  const element = useRef<HTMLSpanElement>(null);
  // Each word rises in the same element: its animation starts again from the beginning. Measured
  // against a new element per word (keyed by the step), which costs more style work per word.
  useLayoutEffect(() => {
    for (const animation of element.current?.getAnimations?.() ?? []) {
      animation.currentTime = 0;
      animation.play();
    }
  }, [props.step]);
  return (
    <>
      {lead}
      <span ref={element} className="lumo-fresh-word" data-testid="fresh-word">
        <InlineSegments segments={segments} />
      </span>
      {trail}
    </>
  );
}

/** Settled text is cut into chunks this long (at least), each drawn once. */
const settledChunkLength = 120;

/** A part of the settled text that no later word changes: drawn once, then passed by. */
const SettledChunk = memo(function SettledChunk(props: { text: string }) {
  const segments = useMemo(() => parseTextWithLatex(props.text), [props.text]);
  return <InlineSegments segments={segments} />;
});

/**
 * The settled part of the page being typed. Only its last chunk changes as words settle, so a step
 * redraws that chunk and the fresh word, not the whole page.
 */
function SettledChunks(props: { text: string }) {
  const chunks = stableMarkupChunks(props.text, settledChunkLength);
  return (
    <>
      {chunks.map((chunk, index) => (
        <SettledChunk key={index} text={chunk} />
      ))}
    </>
  );
}

function HighlightedText(props: { text: string; range: SentenceRange }) {
  const highlight = useHighlightColor();
  const { text, range } = props;
  const segments = useMemo(() => parseTextWithHighlight(text, range, highlight), [text, range, highlight]);
  return <InlineSegments segments={segments} />;
}

/** A word of the open part, in an element of its own so its place on the line can be read. */
const OpenWord = memo(function OpenWord(props: { text: string }) {
  const segments = useMemo(() => parseTextWithLatex(props.text), [props.text]);
  return (
    <span data-open-word="">
      <InlineSegments segments={segments} />
    </span>
  );
});

/** Lines closed out of the paragraph being typed: drawn and laid out once. */
const ClosedLines = memo(function ClosedLines(props: { text: string; style: CSSProperties }) {
  return (
    <div>
      <span style={props.style}>
        <SettledChunks text={props.text} />
      </span>
    </div>
  );
});

interface Closed {
  pageKey: number;
  /** The closed blocks' texts, in order; together a start of the page's text. */
  blocks: readonly string[];
}

const nothingClosed: Closed = { pageKey: -1, blocks: [] };

/**
 * Whole lines of the settled text close into blocks once the open part holds `closeAfterWords`
 * words; `retryAt` keeps a page without a line to close from being measured at every step.
 */
function useClosedLines(pageKey: number, settled: string, enabled: boolean) {
  const [closed, setClosed] = useState(nothingClosed);
  const openRef = useRef<HTMLSpanElement>(null);
  const retryAt = useRef(0);
  const closedText = closed.blocks.join('');
  const valid = enabled && closed.pageKey === pageKey && settled.startsWith(closedText);
  const blocks = valid ? closed.blocks : nothingClosed.blocks;
  const openText = valid ? settled.slice(closedText.length) : settled;
  const words = useMemo(
    () => (enabled ? stableMarkupChunks(openText, 1).filter((word) => word !== '') : []),
    [enabled, openText],
  );

  useLayoutEffect(() => {
    const open = openRef.current;
    if (!enabled || !open || words.length < Math.max(closeAfterWords + 1, retryAt.current)) return;
    // Not laid out (a hidden page): nothing to read lines from.
    if (open.getClientRects().length === 0) return;
    const elements = open.querySelectorAll<HTMLElement>(':scope > [data-open-word]');
    if (elements.length !== words.length) return;
    const boxes: WordBox[] = [];
    let previousBottom = Number.NEGATIVE_INFINITY;
    elements.forEach((element, index) => {
      const rects = element.getClientRects();
      const first = rects[0];
      boxes.push({
        text: words[index]!,
        top: first?.top ?? 0,
        left: first?.left ?? 0,
        previousBottom,
      });
      previousBottom = rects[rects.length - 1]?.bottom ?? previousBottom;
    });
    const container = open.parentElement;
    const padding = container ? Number.parseFloat(getComputedStyle(container).paddingLeft) || 0 : 0;
    const lineLeft = (container?.getBoundingClientRect().left ?? 0) + padding;
    const cut = lastLineStart(boxes, lineLeft);
    if (cut < 0) {
      retryAt.current = words.length + 10;
      return;
    }
    retryAt.current = 0;
    const block = words.slice(0, cut).join('');
    setClosed({ pageKey, blocks: [...blocks, block] });
  }, [enabled, words, pageKey, blocks]);

  return { blocks, words: enabled ? words : null, openRef };
}

/** The words of the page being typed: the only view that follows the typewriter's 100 ms steps. */
function LiveWords(props: {
  page: StoryPage;
  index: number;
  typing: boolean;
  style: CSSProperties;
  sentenceIndex: number;
  typingPage: TypingPage;
}) {
  const { page, typingPage, style } = props;
  useNotifier(typingPage);
  const ours = typingPage.pageKey === page.key;
  const text = ours ? typingPage.text : page.text;
  const freshLength = ours ? typingPage.freshWordLength : 0;
  const { settled, fresh } = splitFreshWord(text, freshLength);
  const range =
    freshLength > 0 ? null : spokenSentenceRange(text, props.index, props.index, props.sentenceIndex);
  // A highlighted sentence may cross closed lines: then the page is drawn as one paragraph.
  const { blocks, words, openRef } = useClosedLines(page.key, settled, range === null);
  return (
    <>
      {blocks.map((block, index) => (
        <ClosedLines key={index} text={block} style={style} />
      ))}
      <span ref={openRef} style={style}>
        {words === null ? (
          <HighlightedText text={settled} range={range!} />
        ) : (
          words.map((word, index) => <OpenWord key={index} text={word} />)
        )}
        {freshLength > 0 && <FreshWord text={fresh} step={typingPage.step} />}
      </span>
      {/* Beside the span whose words change at each step, not in it: inside, every style pass of
          that span resolved the cloud's two running animations again. In the same line, it follows
          the last word by itself. */}
      {props.typing && (
        <span style={style}>
          <WritingCursor />
        </span>
      )}
    </>
  );
}

/** The page the typewriter writes; its frame draws once, its words at each step. */
export function LiveText(props: {
  page: StoryPage;
  index: number;
  typing: boolean;
  style: CSSProperties;
  sentenceIndex: number;
  typingPage: TypingPage;
}) {
  return (
    <Box data-key={`text-${props.index}`} sx={{ padding: paddingOf(fullInsets), userSelect: 'none' }}>
      <GlobalStyles styles={freshWordStyles} />
      <LiveWords
        page={props.page}
        index={props.index}
        typing={props.typing}
        style={props.style}
        sentenceIndex={props.sentenceIndex}
        typingPage={props.typingPage}
      />
    </Box>
  );
}

/** Whether the last page's fresh word is still rising; other pages never listen to the typewriter. */
export function useFreshWordShowing(typingPage: TypingPage, pageKey: number, watch: boolean): boolean {
  return (
    useNotifierSelect(
      watch ? typingPage : null,
      (typing) => typing.pageKey === pageKey && typing.freshWordLength > 0,
    ) ?? false
  );
}
