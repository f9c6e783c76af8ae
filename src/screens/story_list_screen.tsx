import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import FilterAltOff from '@mui/icons-material/FilterAltOff';
import SearchOff from '@mui/icons-material/SearchOff';
import type { StorySessionListItem } from '../models/story_session';
import { StoryRepository } from '../state/story_repository';
import { useLoadAfterFirstFrame } from '../toolkit/hooks';
import { useNavigator } from '../toolkit/navigator';
import { useRead, useSelect } from '../toolkit/registry';
import { GlassPage } from '../widgets/layout/picture_backdrop';
import { PageColumn } from '../widgets/layout/page_column';
import { tabBarHeight } from '../widgets/layout/safe_area';
import { StateView } from '../widgets/layout/state_view';
import { storyListItemColors } from '../widgets/story_list_item';
import { FilterRow } from './story_list/filter_row';
import { blocksOf, StoryBlocks, storyBlockSize } from './story_list/story_blocks';
import { openStoryDetails } from './page_openers';
import { tokensOf } from '../utils/themes';
import { useListEnd } from './story_list/use_list_end';
import {
  getFilteredStories,
  toggled,
  toggleGroup,
  uniqueSorted,
  type FilterGroup,
} from './story_list/story_list_rules';

const noValues: ReadonlySet<string> = new Set();
const subjectOf = (story: StorySessionListItem) => story.subject;
const settingOf = (story: StorySessionListItem) => story.narrativeSetting;

/** The second tab, "Geschichten": the pupil's past stories, paged in while scrolling, with filters. */
export function StoryListScreen() {
  const scrollRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  return (
    <GlassPage shade={false}>
      <Box
        ref={scrollRef}
        data-testid="story-list-scroller"
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehavior: 'none',
          // Scrolled by the compositor, so a scroll step repaints nothing (without it a browser that
          // keeps sharp text on a see-through scroller repaints every card in view, every frame).
          willChange: 'scroll-position',
        }}
      >
        {/* The tab bar lies over the bottom of the tab. */}
        <PageColumn top={16} bottom={tabBarHeight} sx={{ minHeight: '100%' }}>
          <StoryListContent scroller={scrollRef} end={endRef} />
        </PageColumn>
        <div ref={endRef} aria-hidden />
      </Box>
    </GlassPage>
  );
}

/**
 * What the list shows, drawn again only when a page comes in or a filter changes; the frame
 * around it stays.
 */
function StoryListContent(props: {
  scroller: RefObject<HTMLDivElement | null>;
  end: RefObject<HTMLDivElement | null>;
}) {
  const { scroller } = props;
  const pager = useRead(StoryRepository);
  // The repository appends each page to the same array, so its length tells that a page came in.
  const loaded = useSelect(StoryRepository, (repository) => repository.stories);
  const loadedCount = useSelect(StoryRepository, (repository) => repository.stories.length);
  const hasMore = useSelect(StoryRepository, (repository) => repository.hasMore);
  const error = useSelect(StoryRepository, (repository) => repository.error);
  // A later page's loading changes nothing that is drawn.
  const loadingFirst = useSelect(
    StoryRepository,
    (repository) => repository.isLoading && repository.stories.length === 0,
  );
  const theme = useTheme();
  const navigator = useNavigator();
  const [selectedSubjects, setSelectedSubjects] = useState(noValues);
  const [selectedSettings, setSelectedSettings] = useState(noValues);
  const [openGroup, setOpenGroup] = useState<FilterGroup | null>(null);
  // Until the first load starts the list is not known to be empty.
  const [started, setStarted] = useState(false);

  useLoadAfterFirstFrame(() => {
    setStarted(true);
    pager.reset();
    void pager.fetchStories();
  });

  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stories = useMemo(() => [...loaded], [loaded, loadedCount]);
  const subjectOptions = useOptions(stories, subjectOf);
  const settingOptions = useOptions(stories, settingOf);
  const filtered = useMemo(
    () => getFilteredStories(stories, selectedSubjects, selectedSettings),
    [stories, selectedSubjects, selectedSettings],
  );

  // A list that does not reach the bottom of the view cannot be scrolled to ask for more: the end
  // is looked at again after each change of what it shows. A failed page waits for a scroll.
  useListEnd({
    scroller,
    end: props.end,
    onNearEnd: () => void pager.fetchStories(),
    enabled: started && hasMore,
    contentKey: `${loadedCount}/${filtered.length}`,
    askOnEveryScroll: error !== null,
  });
  // With only the entries near the view mounted, tests and benchmarks read the count here.
  useLayoutEffect(() => {
    scroller.current?.setAttribute('data-loaded-stories', String(loadedCount));
  }, [scroller, loadedCount]);

  const onTap = useCallback(
    (story: StorySessionListItem) => void openStoryDetails(navigator, story.id),
    [navigator],
  );
  const blocks = useMemo(() => blocksOf(filtered, storyBlockSize), [filtered]);

  const clearAll = useCallback(() => {
    setSelectedSubjects(noValues);
    setSelectedSettings(noValues);
    setOpenGroup(null);
  }, []);
  const onToggleGroup = useCallback(
    (group: FilterGroup) => setOpenGroup((open) => toggleGroup(open, group)),
    [],
  );
  const onToggleSubject = useCallback(
    (subject: string) => setSelectedSubjects((set) => toggled(set, subject)),
    [],
  );
  const onToggleSetting = useCallback((key: string) => setSelectedSettings((set) => toggled(set, key)), []);

  const retry = () => {
    pager.clearError();
    pager.reset();
    void pager.fetchStories();
  };

  if (error !== null && stories.length === 0) {
    return <StateView kind="error" tone="picture" message={error} onRetry={retry} />;
  }
  if ((loadingFirst || !started) && stories.length === 0) {
    return <StateView kind="loading" tone="picture" label="Geschichten werden geladen" />;
  }
  return (
    <>
      <Box sx={{ px: '16px', pb: '8px' }}>
        <Heading />
        <FilterRow
          subjectOptions={subjectOptions}
          settingOptions={settingOptions}
          selectedSubjects={selectedSubjects}
          selectedSettings={selectedSettings}
          openGroup={openGroup}
          onToggleGroup={onToggleGroup}
          onToggleSubject={onToggleSubject}
          onToggleSetting={onToggleSetting}
          onClearAll={clearAll}
          theme={theme}
        />
      </Box>
      {filtered.length === 0 && hasMore && error === null ? (
        // Matching stories may still be on later pages.
        <MoreLoading space={32} />
      ) : filtered.length === 0 ? (
        <NothingFound filtering={selectedSubjects.size > 0 || selectedSettings.size > 0} onClear={clearAll} />
      ) : (
        <div style={storyListItemColors(theme)}>
          <StoryBlocks blocks={blocks} onTap={onTap} scroller={scroller} />
          {hasMore ? <MoreLoading space={20} /> : <div data-testid="list-end" style={{ height: 80 }} />}
        </div>
      )}
    </>
  );
}

/**
 * The values of one field among the loaded stories, for a filter group. The same array as long as
 * the values stay the same, so the filter row is not drawn again for a page that brings none new.
 */
function useOptions(
  stories: readonly StorySessionListItem[],
  field: (story: StorySessionListItem) => string | null,
): readonly string[] {
  const key = useMemo(() => JSON.stringify(uniqueSorted(stories.map(field))), [stories, field]);
  return useMemo(() => JSON.parse(key) as string[], [key]);
}

/** Turning only: the stroke's grow-and-shrink would lay the page out again every frame. */
const MoreLoading = memo(function MoreLoading(props: { space: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: `${props.space}px` }}>
      <CircularProgress
        disableShrink
        size={28}
        aria-label="Weitere Geschichten werden geladen"
        sx={{ color: 'lumo.picture.text' }}
      />
    </Box>
  );
});

const Heading = memo(function Heading() {
  return (
    <Typography
      component="h1"
      sx={{
        color: 'lumo.picture.text',
        fontSize: 30,
        fontWeight: 700,
        lineHeight: 1.2,
        mt: '8px',
        mb: '14px',
        textShadow: (theme) => `0 2px 12px ${alpha(tokensOf(theme).picture.shade, 0.35)}`,
      }}
    >
      Deine Abenteuer
    </Typography>
  );
});

/** No story to show: none matches the filters, or the pupil has none yet and nothing to reset. */
function NothingFound(props: { filtering: boolean; onClear: () => void }) {
  return (
    <StateView
      kind="empty"
      tone="picture"
      icon={props.filtering ? SearchOff : AutoStoriesOutlined}
      title={props.filtering ? 'Keine passenden Geschichten' : 'Noch keine Geschichten'}
      action={
        props.filtering && (
          <Button
            variant="text"
            startIcon={<FilterAltOff />}
            onClick={props.onClear}
            sx={{ color: 'lumo.picture.text', fontSize: 16, fontFamily: 'inherit' }}
          >
            Filter zurücksetzen
          </Button>
        )
      }
      sx={{ py: '32px' }}
    />
  );
}
