import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { InlineSegments, parseTextWithHighlight, type SentenceRange } from '../../utils/latex_text';
import { LiveText, useFreshWordShowing } from './live_page_text';
import {
  afterPictureInsets,
  beforePictureInsets,
  fullInsets,
  paddingOf,
  useHighlightColor,
  usePageTextStyle,
  type Insets,
} from './page_text_style';
import { spokenSentenceRange } from './read_aloud_rules';
import type { StoryPage } from './story_pages';
import type { PageScrollMetrics } from './story_screen_rules';
import { imageInsertOffset, splitHighlight } from './story_view_rules';
import type { TypingPage } from './typing_page';
import { heroTagAttribute } from './zoomable_image_viewer';

/** What a page tells the screen; one object for all pages, so it never makes a page redraw. */
export interface PageHooks {
  /** The page's scrolling element is on screen; the returned function is called when it goes. */
  registerScroller(pageIndex: number, element: HTMLElement): () => void;
  onScroll(pageIndex: number, metrics: PageScrollMetrics): void;
  /** The last page's content changed its size (a picture failed, the window was resized). */
  onLayoutChange(): void;
  openPicture(url: string, heroTag: string): void;
}

export interface StoryPageViewProps {
  page: StoryPage;
  index: number;
  isLast: boolean;
  /** The typewriter is writing this page (only ever the last one). */
  typing: boolean;
  fontSize: number;
  /** The sentence read aloud on this page, -1 for none. */
  sentenceIndex: number;
  typingPage: TypingPage;
  hooks: PageHooks;
  /** Keeps the page's scroll offset while it is not mounted. */
  scrollMemory?: PageScrollMemory;
  /** The page has audio and is the one shown: only then does its player hold an audio element. */
  audioActive?: boolean;
  /** Draws the read-aloud player pinned above the text of a page with audio; one function for all pages. */
  renderAudioHeader?: AudioHeaderRenderer;
}

export type AudioHeaderRenderer = (pageIndex: number, audioUrl: string, active: boolean) => ReactNode;

/** Scroll offsets of the pages by page key, kept across unmounting. */
export interface PageScrollMemory {
  offsetOf(pageKey: number): number;
  remember(pageKey: number, offset: number): void;
}

/** Room under a page's text for the frame's controls, which lie over the page's lower edge. */
export const controlsClearance = 40;

/** Marks the text that the selection menu offers to look up. */
export const selectableTextAttribute = 'data-story-selectable';

export function scrollMetricsOf(element: HTMLElement): PageScrollMetrics {
  return { offset: element.scrollTop, maxOffset: element.scrollHeight - element.clientHeight };
}

function TextBlock(props: {
  text: string;
  range: SentenceRange | null;
  insets: Insets;
  style: CSSProperties;
  selectable: boolean;
}) {
  const highlight = useHighlightColor();
  const { text, range } = props;
  const segments = useMemo(() => parseTextWithHighlight(text, range, highlight), [text, range, highlight]);
  return (
    <Box
      {...{ [selectableTextAttribute]: props.selectable ? 'true' : 'false' }}
      sx={{ padding: paddingOf(props.insets), userSelect: props.selectable ? 'text' : 'none' }}
    >
      <span style={props.style}>
        <InlineSegments segments={segments} />
      </span>
    </Box>
  );
}

const pictureHeight = 260;

// Once loaded the picture fades in on the ease-in curve while the placeholder fades out slower.
const pictureFadeIn = 'opacity 400ms cubic-bezier(0.42, 0, 1, 1)';
const placeholderFadeOut = 'opacity 1000ms cubic-bezier(0, 0, 0.58, 1)';

/** The page's picture between its text blocks; a tap opens it full-screen. */
function InlinePicture(props: { url: string; heroTag: string; onOpen: (url: string, tag: string) => void }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  useEffect(() => setState('loading'), [props.url]);
  return (
    <Box sx={{ mx: '20px', my: '18px' }}>
      {state === 'failed' ? (
        <Box data-testid="story-picture-failed" sx={{ width: 0, height: 0 }} />
      ) : (
        <ButtonBase
          aria-label="Bild vergrößern"
          onClick={() => props.onOpen(props.url, props.heroTag)}
          sx={{
            position: 'relative',
            display: 'block',
            width: '100%',
            height: pictureHeight,
            borderRadius: '16px',
            overflow: 'hidden',
          }}
        >
          <Box
            aria-hidden
            sx={{ position: 'absolute', inset: 0, transition: placeholderFadeOut }}
            style={{ opacity: state === 'loaded' ? 0 : 1 }}
          />
          <img
            src={props.url}
            alt=""
            {...heroTagAttribute(props.heroTag)}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              display: 'block',
              opacity: state === 'loaded' ? 1 : 0,
              transition: pictureFadeIn,
            }}
          />
        </ButtonBase>
      )}
    </Box>
  );
}

/** The text of a page that is not being written: selectable, with its picture inside. */
function SettledContent(props: {
  page: StoryPage;
  index: number;
  style: CSSProperties;
  sentenceIndex: number;
  onOpenPicture: (url: string, tag: string) => void;
}) {
  const { page, index, style } = props;
  const range = spokenSentenceRange(page.text, index, index, props.sentenceIndex);
  // While a sentence of this page is read aloud, the text cannot be selected.
  const selectable = range === null;
  const imageUrl = page.image.url;
  if (imageUrl === null) {
    return (
      <TextBlock text={page.text} range={range} insets={fullInsets} style={style} selectable={selectable} />
    );
  }
  const picture = (
    <InlinePicture url={imageUrl} heroTag={`story-image-${index}`} onOpen={props.onOpenPicture} />
  );
  const offset = imageInsertOffset(page.text);
  if (offset === null) {
    return (
      <>
        <TextBlock text={page.text} range={range} insets={fullInsets} style={style} selectable={selectable} />
        {picture}
        <Box sx={{ height: 24 }} />
      </>
    );
  }
  const parts = splitHighlight(range, offset);
  return (
    <>
      <TextBlock
        text={page.text.slice(0, offset)}
        range={parts.before}
        insets={beforePictureInsets}
        style={style}
        selectable={selectable}
      />
      {picture}
      <TextBlock
        text={page.text.slice(offset)}
        range={parts.after}
        insets={afterPictureInsets}
        style={style}
        selectable={selectable}
      />
    </>
  );
}

/**
 * One page: a vertically scrolling column of its text (live while being written, else settled with
 * its picture). Memoised: a page redraws only when its own props change.
 */
export const StoryPageView = memo(function StoryPageView(props: StoryPageViewProps) {
  const { page, index, isLast, typing, hooks, scrollMemory } = props;
  const style = usePageTextStyle(props.fontSize);
  const freshShowing = useFreshWordShowing(props.typingPage, page.key, isLast);
  const live = isLast && (typing || freshShowing);
  const audioUrl = page.audio.url;
  const contentRef = useRef<HTMLDivElement>(null);

  const pageKey = page.key;
  const scrollerRef = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) return undefined;
      // Mounted again after a turn: back to where the pupil left it.
      const offset = scrollMemory?.offsetOf(pageKey) ?? 0;
      if (offset > 0) element.scrollTop = offset;
      return hooks.registerScroller(index, element);
    },
    [hooks, index, scrollMemory, pageKey],
  );

  // A change of the last page's height can open the read-to-end gate.
  useEffect(() => {
    const content = contentRef.current;
    if (!isLast || !content || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => hooks.onLayoutChange());
    observer.observe(content);
    return () => observer.disconnect();
  }, [isLast, hooks]);

  return (
    <Box
      ref={scrollerRef}
      data-testid={`story-page-${index}`}
      onScroll={(event) => {
        const metrics = scrollMetricsOf(event.currentTarget);
        scrollMemory?.remember(pageKey, metrics.offset);
        hooks.onScroll(index, metrics);
      }}
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      {audioUrl !== null && props.renderAudioHeader?.(index, audioUrl, props.audioActive ?? false)}
      <div ref={contentRef}>
        {live ? (
          <LiveText
            page={page}
            index={index}
            typing={typing}
            style={style}
            sentenceIndex={props.sentenceIndex}
            typingPage={props.typingPage}
          />
        ) : (
          <SettledContent
            page={page}
            index={index}
            style={style}
            sentenceIndex={props.sentenceIndex}
            onOpenPicture={hooks.openPicture}
          />
        )}
      </div>
      {/* Lets the last line scroll clear of the page-turn arrows and dots. */}
      <Box aria-hidden sx={{ height: controlsClearance }} />
    </Box>
  );
});
