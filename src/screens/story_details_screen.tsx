import { useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import CalendarToday from '@mui/icons-material/CalendarToday';
import LibraryBooks from '@mui/icons-material/LibraryBooks';
import PlayArrow from '@mui/icons-material/PlayArrow';
import School from '@mui/icons-material/School';
import type { StorySessionDetail } from '../models/story_session';
import { StoryState } from '../state/story_state';
import { messenger } from '../toolkit/messenger';
import { useNavigator } from '../toolkit/navigator';
import { useRead } from '../toolkit/registry';
import { continueStory } from './story_details/continue_story';
import {
  BackArrow,
  DetailsHeader,
  InfoChip,
  SettingBadge,
  TopicBadge,
  contentMaxWidth,
  headerSpace,
  useCollapsingHeader,
} from './story_details/details_header';
import { PlotCard, SectionHeading } from './story_details/detail_sections';
import { StoryPageCard } from './story_details/page_card';
import { StoryPerformanceCard } from './story_details/performance_card';
import {
  isCompleted,
  settingLabel,
  reloadFailedText,
  storyDateText,
  storyTitle,
  topicLabel,
} from './story_details/story_labels';
import { useStoryDetail, type StoryDetailLoad } from './story_details/use_story_detail';
import { errorText } from '../utils/error_text';
import { numberText } from '../utils/number_text';
import { CenteredOverlay } from '../widgets/layout/centered_overlay';
import { aboveGestureBar } from '../widgets/layout/safe_area';

// The extended floating button's height, and its distance from the bottom edge.
const fabHeight = 48;
const fabGap = 16;

export interface StoryDetailsScreenProps {
  storyId: string;
}

/** One past story: its facts, plot, how the pupil did, every page, and a way to go on with it. */
export function StoryDetailsScreen(props: StoryDetailsScreenProps) {
  const { load, reloadFailed } = useStoryDetail(props.storyId);
  const navigator = useNavigator();
  const story = useRead(StoryState);
  const back = () => void navigator.maybePop();
  useEffect(() => {
    if (!reloadFailed) return;
    const id = messenger.showSnackBar({ message: reloadFailedText });
    return () => messenger.hideSnackBar(id);
  }, [reloadFailed]);
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: 'background.default' }}>
      {load.status === 'loaded' ? (
        <StoryDetailsContent detail={load.detail} onBack={back} />
      ) : (
        <LoadStateView load={load} onBack={back} />
      )}
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: aboveGestureBar(fabGap),
          mx: 'auto',
          maxWidth: contentMaxWidth,
          px: '16px',
          display: 'flex',
          justifyContent: 'flex-end',
          pointerEvents: 'none',
          zIndex: 3,
        }}
      >
        <Fab
          variant="extended"
          onClick={() => {
            if (load.status === 'loaded') continueStory(load.detail, story, navigator);
          }}
          sx={{ pointerEvents: 'auto', gap: '8px', fontWeight: 700, textTransform: 'none' }}
        >
          <PlayArrow />
          Geschichte fortsetzen
        </Fab>
      </Box>
    </Box>
  );
}

function LoadStateView(props: { load: Exclude<StoryDetailLoad, { status: 'loaded' }>; onBack: () => void }) {
  const { load } = props;
  return (
    <>
      <Box sx={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0, p: '4px', zIndex: 1 }}>
        <BackArrow onBack={props.onBack} />
      </Box>
      <CenteredOverlay padding={24}>
        {load.status === 'loading' ? (
          <CircularProgress aria-label="Lädt" />
        ) : (
          <Typography variant="body1" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
            {load.status === 'failed' ? `Fehler: ${errorText(load.error)}` : 'Geschichte nicht gefunden.'}
          </Typography>
        )}
      </CenteredOverlay>
    </>
  );
}

function StoryDetailsContent(props: { detail: StorySessionDetail; onBack: () => void }) {
  const { detail } = props;
  const header = useCollapsingHeader();
  return (
    <>
      <DetailsHeader
        title={storyTitle(detail)}
        onBack={props.onBack}
        refs={header}
        badges={
          <>
            <TopicBadge label={topicLabel(detail.lehrplaninhalt)} completed={isCompleted(detail.status)} />
            <SettingBadge label={settingLabel(detail.narrativeSetting)} />
          </>
        }
        chips={
          <>
            {detail.gradeLevel != null && <InfoChip icon={School} text={detail.gradeLevel} />}
            <InfoChip icon={LibraryBooks} text={`${numberText(detail.totalSegments)} Seiten`} />
            <InfoChip icon={CalendarToday} text={storyDateText(detail.createdAt)} lang="en" />
          </>
        }
      />
      <Box
        component="main"
        data-testid="story-details-scroll"
        onScroll={header.onScroll}
        // Ends above the floating button's band, so the button covers no page text.
        sx={{
          position: 'absolute',
          inset: 0,
          bottom: aboveGestureBar(fabGap + fabHeight + 8),
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
        }}
      >
        <Box sx={{ maxWidth: contentMaxWidth, mx: 'auto', pt: headerSpace }}>
          {detail.description != null && <PlotCard description={detail.description} />}
          <SectionHeading text="Deine Leistung" top={detail.description != null ? 16 : 24} />
          <StoryPerformanceCard detail={detail} />
          <SectionHeading text="Geschichtsprotokoll" top={24} />
          {detail.segments.map((page, index) => (
            <StoryPageCard key={`${index}-${page.segmentNumber}`} page={page} />
          ))}
          <Box aria-hidden sx={{ height: 16 }} />
        </Box>
      </Box>
    </>
  );
}
