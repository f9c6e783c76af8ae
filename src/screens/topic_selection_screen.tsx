import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, keyframes } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import AutoStories from '@mui/icons-material/AutoStories';
import Calculate from '@mui/icons-material/Calculate';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Church from '@mui/icons-material/Church';
import Computer from '@mui/icons-material/Computer';
// The icon set has no `eco`; its leaf is the nearest.
import EnergySavingsLeaf from '@mui/icons-material/EnergySavingsLeaf';
import ElectricBolt from '@mui/icons-material/ElectricBolt';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Group from '@mui/icons-material/Group';
import HistoryEdu from '@mui/icons-material/HistoryEdu';
import ImportContacts from '@mui/icons-material/ImportContacts';
import Inbox from '@mui/icons-material/Inbox';
import LightbulbOutline from '@mui/icons-material/LightbulbOutline';
import MapIcon from '@mui/icons-material/Map';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import MovieFilter from '@mui/icons-material/MovieFilter';
import MusicNote from '@mui/icons-material/MusicNote';
import Palette from '@mui/icons-material/Palette';
import Refresh from '@mui/icons-material/Refresh';
import School from '@mui/icons-material/School';
import Science from '@mui/icons-material/Science';
import Speed from '@mui/icons-material/Speed';
import {
  ContentRepository,
  type ContentOberthema,
  type ContentSubject,
  type ContentTopic,
  type ContentUnterthema,
} from '../state/content_repository';
import { StoryState } from '../state/story_state';
import { UserRepository } from '../state/user_repository';
import { useLoadAfterFirstFrame } from '../toolkit/hooks';
import { useBackGuard, useNavigator } from '../toolkit/navigator';
import { useRead, useWatch } from '../toolkit/registry';
import { TutorialController } from '../tutorial/tutorial_controller';
import { TutorialOverlay } from '../tutorial/tutorial_overlay';
import { TutorialScreen } from '../tutorial/tutorial_steps';
import { useTutorialTarget } from '../tutorial/use_tutorial_target';
import { FloatingActionButton, GlassCard, GlassPage, GlassTapArea } from '../widgets/glass_card';
import {
  SelectionLevel,
  breadcrumbsOf,
  canContinue,
  goBack,
  goToLevel,
  initialTopicWalk,
  levelTitles,
  oberthemenOf,
  selectEntertainment,
  selectOberthema,
  selectSubject,
  selectTopic,
  selectUnterthema,
  subjectColor,
  textOf,
  topicPillsOf,
  topicsOf,
  unterthemenOf,
  writeTopicChoice,
  type TopicPill,
  type TopicWalk,
} from './topic_selection_walk';

/** Icons of the subjects, by the subject's exact name; any other subject gets the school cap. */
const subjectIcons: ReadonlyMap<string, SvgIconComponent> = new Map([
  ['Wirtschaft', MonetizationOn],
  ['Mathematik', Calculate],
  ['Wissenschaft', Science],
  ['Geschichte', HistoryEdu],
  ['Literatur', AutoStories],
  ['Soziales', Group],
  ['Kunst', Palette],
  ['Musik', MusicNote],
  ['Geografie', MapIcon],
  ['Biologie', EnergySavingsLeaf],
  ['Physik', ElectricBolt],
  ['Chemie', Science],
  ['Informatik', Computer],
  ['Religion', Church],
]);

export function subjectIconOf(subject: unknown): SvgIconComponent {
  return (typeof subject === 'string' ? subjectIcons.get(subject) : undefined) ?? School;
}

const pillIcons: Readonly<Record<TopicPill['kind'], SvgIconComponent>> = {
  difficulty: Speed,
  pages: ImportContacts,
  concepts: LightbulbOutline,
};

/** Tells one level view from another, so only a change of level slides. */
export function levelViewKey(walk: TopicWalk): string {
  switch (walk.level) {
    case SelectionLevel.subject:
      return 'subject-list';
    case SelectionLevel.oberthema:
      return `oberthema-list-${textOf(walk.subject?.subject)}`;
    case SelectionLevel.unterthema:
      return `unterthema-list-${textOf(walk.oberthema?.oberthema)}`;
    case SelectionLevel.topic:
      return `topic-list-${textOf(walk.unterthema?.unterthema)}`;
  }
}

const slideMs = 300;
const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';
const slideIn = (from: string) => keyframes`from { transform: translateX(${from}); } to { transform: none; }`;
const slideOut = (to: string) => keyframes`from { transform: none; } to { transform: translateX(${to}); }`;
const slides = {
  inRight: slideIn('100%'),
  inLeft: slideIn('-100%'),
  outRight: slideOut('100%'),
  outLeft: slideOut('-100%'),
};

interface Leaving {
  readonly walk: TopicWalk;
  readonly forward: boolean;
  readonly id: number;
}

/** The second step of a new story: subject, upper topic, sub-topic and topic, or no school topic. */
export function TopicSelectionScreen() {
  const content = useWatch(ContentRepository);
  const users = useRead(UserRepository);
  const story = useRead(StoryState);
  const tutorial = useRead(TutorialController);
  const navigator = useNavigator();
  const [walk, setWalk] = useState<TopicWalk>(initialTopicWalk);
  const [leaving, setLeaving] = useState<Leaving | null>(null);
  const firstSubjectKey = useRef<HTMLDivElement>(null);

  useTutorialTarget(tutorial, 'first_subject_card', firstSubjectKey);

  const loadTree = () => {
    const grade = users.settings?.defaultGradeLevel ?? null;
    // The repository keeps the German error text for the view; nothing else to do here.
    content.fetchAvailableContent(grade).catch(() => {});
  };

  useLoadAfterFirstFrame(loadTree);

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), slideMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  const update = (change: (walk: TopicWalk) => TopicWalk) => {
    const next = change(walk);
    if (levelViewKey(next) !== levelViewKey(walk)) {
      setLeaving({ walk, forward: next.slideForward, id: (leaving?.id ?? 0) + 1 });
    }
    setWalk(next);
  };

  useBackGuard(() => {
    if (walk.level === SelectionLevel.subject) return false;
    update(goBack);
    return true;
  });

  const onContinue = () => {
    if (!writeTopicChoice(walk, story)) return;
    void navigator.pushNamed('/setting_selection');
  };

  const retry = () => {
    content.clearError();
    loadTree();
  };

  const loading = content.isLoading || (content.subjects === null && content.error === null);

  const renderLevel = (shown: TopicWalk, interactive: boolean): ReactNode => (
    <LevelView
      walk={shown}
      subjects={content.subjects ?? []}
      firstSubjectKey={interactive ? firstSubjectKey : undefined}
      on={{
        subject: (s) => update((w) => selectSubject(w, s)),
        oberthema: (o) => update((w) => selectOberthema(w, o)),
        unterthema: (u) => update((w) => selectUnterthema(w, u)),
        topic: (t) => update((w) => selectTopic(w, t)),
        entertainment: () => update(selectEntertainment),
      }}
    />
  );

  const enabled = canContinue(walk);
  const direction = leaving?.forward ?? walk.slideForward;

  return (
    <GlassPage>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          maxWidth: 760,
          mx: 'auto',
          pt: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <Box sx={{ minHeight: 56, display: 'flex', alignItems: 'center', px: '8px', pt: '4px' }}>
          <Tooltip title="Zurück">
            <IconButton
              aria-label="Zurück"
              onClick={() => (walk.level === SelectionLevel.subject ? navigator.pop() : update(goBack))}
              sx={{ color: '#fff' }}
            >
              <ArrowBack />
            </IconButton>
          </Tooltip>
          {walk.level !== SelectionLevel.subject && (
            <Breadcrumbs walk={walk} onTap={(level) => update((w) => goToLevel(w, level))} />
          )}
        </Box>
        <Typography
          component="h1"
          sx={{
            px: '20px',
            pt: '4px',
            pb: '14px',
            color: '#fff',
            fontSize: 28,
            fontWeight: 700,
            lineHeight: 1.2,
          }}
        >
          {levelTitles[walk.level]}
        </Typography>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
          {loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: '48px' }}>
              <CircularProgress aria-label="Lädt" sx={{ color: '#fff' }} />
            </Box>
          ) : content.error !== null ? (
            <ErrorView message={content.error} onRetry={retry} />
          ) : (
            <>
              {leaving !== null && (
                <Box
                  key={`leaving-${leaving.id}`}
                  aria-hidden
                  inert
                  sx={{
                    position: 'absolute',
                    inset: 0,
                    animation: `${direction ? slides.outRight : slides.outLeft} ${slideMs}ms ${easeInOut} forwards`,
                  }}
                >
                  {renderLevel(leaving.walk, false)}
                </Box>
              )}
              <Box
                key={levelViewKey(walk)}
                data-view={levelViewKey(walk)}
                sx={{
                  position: 'absolute',
                  inset: 0,
                  animation:
                    leaving !== null
                      ? `${direction ? slides.inRight : slides.inLeft} ${slideMs}ms ${easeInOut} both`
                      : undefined,
                }}
              >
                {renderLevel(walk, true)}
              </Box>
            </>
          )}
        </Box>
      </Box>
      <FloatingActionButton
        label="Weiter"
        endIcon={<ArrowForward />}
        disabled={!enabled}
        onClick={onContinue}
      />
      <TutorialOverlay controller={tutorial} screen={TutorialScreen.topicSelection} contextualOnly={false} />
    </GlassPage>
  );
}

function Breadcrumbs(props: { walk: TopicWalk; onTap: (level: SelectionLevel) => void }) {
  const crumbs = breadcrumbsOf(props.walk);
  const row = useRef<HTMLDivElement>(null);
  const trail = crumbs.map((crumb) => crumb.label).join('/');
  useEffect(() => {
    // Keep the newest crumb in view when the trail is wider than the screen.
    const element = row.current;
    if (element) element.scrollLeft = element.scrollWidth;
  }, [trail]);
  return (
    <Box
      ref={row}
      component="nav"
      aria-label="Pfad"
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        whiteSpace: 'nowrap',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        pr: '12px',
      }}
    >
      {crumbs.map((crumb, index) => (
        <Box key={crumb.level} sx={{ display: 'flex', alignItems: 'center', flex: '0 0 auto' }}>
          {index > 0 && <ChevronRight sx={{ fontSize: 18, color: 'rgba(255,255,255,0.5)' }} />}
          <BreadcrumbItem
            label={crumb.label}
            isActive={crumb.isActive}
            onTap={() => props.onTap(crumb.level)}
          />
        </Box>
      ))}
    </Box>
  );
}

function BreadcrumbItem(props: { label: string; isActive: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-current={props.isActive ? 'location' : undefined}
      sx={{
        px: '8px',
        py: '6px',
        borderRadius: '10px',
        fontFamily: 'inherit',
        fontSize: 15,
        fontWeight: props.isActive ? 700 : 600,
        color: props.isActive ? '#fff' : 'rgba(255,255,255,0.6)',
      }}
    >
      {props.label}
    </ButtonBase>
  );
}

interface LevelActions {
  subject: (subject: ContentSubject) => void;
  oberthema: (oberthema: ContentOberthema) => void;
  unterthema: (unterthema: ContentUnterthema) => void;
  topic: (topic: ContentTopic) => void;
  entertainment: () => void;
}

function LevelView(props: {
  walk: TopicWalk;
  subjects: readonly ContentSubject[];
  firstSubjectKey?: RefObject<HTMLDivElement | null>;
  on: LevelActions;
}) {
  const { walk, on } = props;
  switch (walk.level) {
    case SelectionLevel.subject:
      return (
        <CardList label="Fächer">
          <EntertainmentCard selected={walk.isEntertainment} onTap={on.entertainment} />
          {props.subjects.map((subject, index) => (
            <SubjectCard
              key={index}
              subject={subject}
              color={subjectColor(index)}
              cardKey={index === 0 ? props.firstSubjectKey : undefined}
              onTap={() => on.subject(subject)}
            />
          ))}
        </CardList>
      );
    case SelectionLevel.oberthema:
      return (
        <LevelList
          label="Oberthemen"
          emptyText="Keine Oberthemen verfügbar"
          items={walk.subject ? oberthemenOf(walk.subject) : []}
          card={(oberthema, index) => (
            <BranchCard
              key={index}
              name={textOf(oberthema.oberthema)}
              detail={`${unterthemenOf(oberthema).length} Unterthemen`}
              onTap={() => on.oberthema(oberthema)}
            />
          )}
        />
      );
    case SelectionLevel.unterthema:
      return (
        <LevelList
          label="Unterthemen"
          emptyText="Keine Unterthemen verfügbar"
          items={walk.oberthema ? unterthemenOf(walk.oberthema) : []}
          card={(unterthema, index) => (
            <BranchCard
              key={index}
              name={textOf(unterthema.unterthema)}
              detail={`${topicsOf(unterthema).length} Themen`}
              onTap={() => on.unterthema(unterthema)}
            />
          )}
        />
      );
    case SelectionLevel.topic:
      return (
        <LevelList
          label="Themen"
          emptyText="Keine Themen verfügbar"
          items={walk.unterthema ? topicsOf(walk.unterthema) : []}
          card={(topic, index) => (
            <TopicCard
              key={index}
              topic={topic}
              isSelected={walk.topic === topic}
              onTap={() => on.topic(topic)}
            />
          )}
        />
      );
  }
}

/** The cards of one level below the subjects, or a note that the tree holds none there. */
function LevelList<T>(props: {
  label: string;
  emptyText: string;
  items: readonly T[];
  card: (item: T, index: number) => ReactNode;
}) {
  if (props.items.length === 0) return <EmptyState text={props.emptyText} />;
  return <CardList label={props.label}>{props.items.map((item, index) => props.card(item, index))}</CardList>;
}

function CardList(props: { label: string; children: ReactNode }) {
  return (
    <Box
      role="list"
      aria-label={props.label}
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'none',
        boxSizing: 'border-box',
        px: '16px',
        pt: '4px',
        // Room for the button that floats over the end of the list.
        pb: 'calc(100px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      {props.children}
    </Box>
  );
}

function IconTile(props: { icon: SvgIconComponent; color: string }) {
  const Icon = props.icon;
  return (
    <Box
      sx={{
        flex: '0 0 auto',
        width: 56,
        height: 56,
        borderRadius: '16px',
        bgcolor: alpha(props.color, 0.25),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: 32, color: props.color }} />
    </Box>
  );
}

function ToggleBox(props: { on: boolean }) {
  return (
    <Box
      aria-hidden
      sx={{
        flex: '0 0 auto',
        width: 32,
        height: 32,
        borderRadius: '10px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: props.on ? '#fff' : 'transparent',
        border: props.on ? 'none' : '1.5px solid rgba(255,255,255,0.85)',
        transition: 'background-color 150ms',
      }}
    >
      {props.on ? (
        <Check sx={{ fontSize: 22, color: '#1E1E2A' }} />
      ) : (
        <Add sx={{ fontSize: 22, color: '#fff' }} />
      )}
    </Box>
  );
}

const cardTitleSx = { color: '#fff', fontWeight: 700, fontSize: 18, lineHeight: 1.3 } as const;
const cardDetailSx = { mt: '2px', color: 'rgba(255,255,255,0.72)', fontSize: 14, lineHeight: 1.35 } as const;

function EntertainmentCard(props: { selected: boolean; onTap: () => void }) {
  return (
    <GlassCard sx={{ flex: '0 0 auto' }}>
      <Box role="listitem">
        <GlassTapArea onClick={props.onTap} aria-pressed={props.selected} sx={{ p: '16px', gap: '16px' }}>
          <IconTile icon={MovieFilter} color="#FFC107" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="span" sx={{ ...cardTitleSx, display: 'block' }}>
              Unterhaltungsgeschichte
            </Typography>
            <Typography component="span" sx={{ ...cardDetailSx, display: 'block' }}>
              Erstelle eine Geschichte ohne pädagogischen Hintergrund.
            </Typography>
          </Box>
          <ToggleBox on={props.selected} />
        </GlassTapArea>
      </Box>
    </GlassCard>
  );
}

function SubjectCard(props: {
  subject: ContentSubject;
  color: string;
  cardKey?: RefObject<HTMLDivElement | null>;
  onTap: () => void;
}) {
  return (
    <GlassCard ref={props.cardKey} sx={{ flex: '0 0 auto' }}>
      <Box role="listitem">
        <GlassTapArea onClick={props.onTap} sx={{ p: '16px', gap: '16px' }}>
          <IconTile icon={subjectIconOf(props.subject.subject)} color={props.color} />
          <Typography component="span" sx={{ ...cardTitleSx, flex: 1, minWidth: 0 }}>
            {textOf(props.subject.subject)}
          </Typography>
          <ChevronRight sx={{ fontSize: 28, color: 'rgba(255,255,255,0.7)' }} />
        </GlassTapArea>
      </Box>
    </GlassCard>
  );
}

function BranchCard(props: { name: string; detail: string; onTap: () => void }) {
  return (
    <GlassCard sx={{ flex: '0 0 auto' }}>
      <Box role="listitem">
        <GlassTapArea onClick={props.onTap} sx={{ p: '18px 16px 18px 20px', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="span" sx={{ ...cardTitleSx, display: 'block' }}>
              {props.name}
            </Typography>
            <Typography component="span" sx={{ ...cardDetailSx, display: 'block' }}>
              {props.detail}
            </Typography>
          </Box>
          <ChevronRight sx={{ fontSize: 28, color: 'rgba(255,255,255,0.7)' }} />
        </GlassTapArea>
      </Box>
    </GlassCard>
  );
}

function TopicCard(props: { topic: ContentTopic; isSelected: boolean; onTap: () => void }) {
  const pills = topicPillsOf(props.topic);
  return (
    <GlassCard
      borderColor={props.isSelected ? '#fff' : undefined}
      borderWidth={props.isSelected ? 2 : 1}
      sx={{ flex: '0 0 auto' }}
    >
      <Box role="listitem">
        <GlassTapArea
          onClick={props.onTap}
          aria-pressed={props.isSelected}
          sx={{
            p: props.isSelected ? '17px 17px 17px 19px' : '18px 18px 18px 20px',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Typography component="span" sx={{ ...cardTitleSx, flex: 1, minWidth: 0 }}>
              {textOf(props.topic['topic'])}
            </Typography>
            <ToggleBox on={props.isSelected} />
          </Box>
          {pills.length > 0 && (
            <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {pills.map((pill) => (
                <MetadataPill key={pill.kind} icon={pillIcons[pill.kind]} label={pill.label} />
              ))}
            </Box>
          )}
        </GlassTapArea>
      </Box>
    </GlassCard>
  );
}

function MetadataPill(props: { icon: SvgIconComponent; label: string }) {
  const Icon = props.icon;
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '5px',
        px: '10px',
        py: '4px',
        borderRadius: '12px',
        bgcolor: 'rgba(255,255,255,0.14)',
        color: 'rgba(255,255,255,0.92)',
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      <Icon sx={{ fontSize: 15 }} />
      {props.label}
    </Box>
  );
}

function EmptyState(props: { text: string }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        pb: '100px',
        px: '24px',
        textAlign: 'center',
      }}
    >
      <Inbox sx={{ fontSize: 64, color: 'rgba(255,255,255,0.3)' }} />
      <Typography sx={{ color: 'rgba(255,255,255,0.6)', fontSize: 16 }}>{props.text}</Typography>
    </Box>
  );
}

function ErrorView(props: { message: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        pb: '100px',
        px: '32px',
        textAlign: 'center',
      }}
    >
      <ErrorOutline sx={{ fontSize: 64, color: '#FF5252' }} />
      <Typography sx={{ color: '#fff', fontSize: 16, lineHeight: 1.45 }}>{props.message}</Typography>
      <Button
        variant="contained"
        startIcon={<Refresh />}
        onClick={props.onRetry}
        sx={{
          mt: '4px',
          borderRadius: '14px',
          px: '20px',
          textTransform: 'none',
          fontWeight: 700,
          bgcolor: '#fff',
          color: '#1E1E2A',
          '&:hover': { bgcolor: 'rgba(255,255,255,0.9)' },
        }}
      >
        Erneut versuchen
      </Button>
    </Box>
  );
}
