import { memo, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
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
  // Each word rises in the same element: its animation starts again from the beginning, which costs
  // far less than a new element or a new animation.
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

/** The words of the page being typed: the only view that follows the typewriter's 100 ms steps. */
function LiveWords(props: {
  page: StoryPage;
  index: number;
  typing: boolean;
  sentenceIndex: number;
  typingPage: TypingPage;
}) {
  const { page, typingPage } = props;
  useNotifier(typingPage);
  const ours = typingPage.pageKey === page.key;
  const text = ours ? typingPage.text : page.text;
  const freshLength = ours ? typingPage.freshWordLength : 0;
  const { settled, fresh } = splitFreshWord(text, freshLength);
  const range =
    freshLength > 0 ? null : spokenSentenceRange(text, props.index, props.index, props.sentenceIndex);
  return (
    <>
      {range === null ? <SettledChunks text={settled} /> : <HighlightedText text={settled} range={range} />}
      {freshLength > 0 && <FreshWord text={fresh} step={typingPage.step} />}
      {props.typing && <WritingCursor />}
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
      <span style={props.style}>
        <LiveWords
          page={props.page}
          index={props.index}
          typing={props.typing}
          sentenceIndex={props.sentenceIndex}
          typingPage={props.typingPage}
        />
      </span>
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
